import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/** What the keyboard can stop on inside a dialog. */
const STOPS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

// Ionic's own overlays (a Notice's toast, an alert) lie above any dialog of ours: focus
// that moves into one of them is theirs to hold.
const ABOVE = 'ion-toast, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

/** The focused element, looked for inside shadow roots. */
function focusedElement(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/**
 * A dialog or sheet drawn by a screen (`role="dialog"`, shown while a flag is set) holds
 * the keyboard as a modal does: when it appears focus moves to its first control, Tab and
 * Shift-Tab go round its controls and never reach the page behind, Escape asks to close it
 * (`dismiss`, bound to whatever its own close control does), and when it goes focus goes
 * back to the control that opened it, if that is still there.
 */
@Directive({
  selector: '[appDialog]',
  host: { 'aria-modal': 'true', tabindex: '-1' },
})
export class Dialog {
  /** Escape was pressed inside the dialog. */
  readonly dismiss = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // Taken when the dialog is created, in the same task as the tap or key that opened it.
  private readonly opener = focusedElement();

  /** Focus that lands outside (a tap behind the dialog, a script) comes back in. */
  private readonly guard = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Node) || this.host.contains(target)) return;
    if (target instanceof Element && target.closest(ABOVE)) return;
    this.focusFirst();
  };

  /** Keys pressed anywhere but in an Ionic overlay above: focus may rest on the page's body after a tap on the backdrop. */
  private readonly keys = (event: KeyboardEvent) => {
    const target = event.target;
    if (event.defaultPrevented || (target instanceof Element && target.closest(ABOVE))) return;
    this.key(event);
  };

  constructor() {
    document.addEventListener('focusin', this.guard);
    document.addEventListener('keydown', this.keys);
    afterNextRender(() => this.focusFirst());
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('focusin', this.guard);
      document.removeEventListener('keydown', this.keys);
      const opener = this.opener;
      if (opener?.isConnected && !this.host.contains(opener)) opener.focus({ preventScroll: true });
    });
  }

  key(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.dismiss.emit();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = this.stops();
    const at = stops.indexOf(focusedElement() as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops.at(-1)
        : undefined
      : at < 0 || at === stops.length - 1
        ? stops[0]
        : undefined;
    if (stops.length === 0 || next) {
      event.preventDefault();
      (next ?? this.host).focus();
    }
  }

  private focusFirst(): void {
    (this.stops()[0] ?? this.host).focus();
  }

  private stops(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(STOPS)].filter((el) => el.checkVisibility?.() ?? true);
  }
}
