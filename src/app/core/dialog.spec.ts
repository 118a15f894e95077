/*
 * Exercises the dialog directive in a real document, because focus and `document.activeElement`
 * mean nothing for detached elements. A small host page places buttons before and after a dialog
 * shown by a flag; each test opens it from the opener button, sends key events or moves focus, and
 * reads which id ends up focused.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialog } from './dialog';

@Component({
  imports: [Dialog],
  template: `
    <button id="behind-first" type="button">behind</button>
    <button id="opener" type="button" (click)="open.set(true)">open</button>
    @if (open()) {
      <div role="dialog" aria-label="d" appDialog (dismiss)="open.set(false)">
        <button id="close" type="button" (click)="open.set(false)">x</button>
        <input id="field" />
        <button id="off" type="button" disabled>off</button>
        <button id="ok" type="button">ok</button>
      </div>
    }
    <button id="behind-last" type="button">behind</button>
  `,
})
class Host {
  /**
   * Both the close button and the directive's `dismiss` output set this to false, which removes
   * the dialog and so triggers its return of focus.
   */
  readonly open = signal(false);
}

describe('a dialog holding the keyboard', () => {
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // Sent from the focused element and bubbling, since the directive listens on `document`.
  const press = (key: string, shiftKey = false) =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );

  async function opened() {
    const fixture = TestBed.createComponent(Host);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    // A scripted `click()` does not move focus, so the opener is focused first; the directive
    // records the focused element when it is created.
    byId('opener').focus();
    byId('opener').click();
    await fixture.whenStable();
    return fixture;
  }

  afterEach(() => document.body.replaceChildren());

  it('takes focus on opening, goes round its own controls both ways, and pulls stray focus back in', async () => {
    const fixture = await opened();
    expect(byId('close').closest('[role=dialog]')?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.id).toBe('close');

    // The stops are close, field and ok, at 0, 1 and 2. Tab at 2 wraps to 0, and Shift-Tab at 0
    // wraps to the last.
    byId('ok').focus();
    press('Tab');
    expect(document.activeElement?.id).toBe('close');
    press('Tab', true);
    expect(document.activeElement?.id).toBe('ok');
    // Between the ends the browser moves on by itself; the disabled button is no stop.
    byId('field').focus();
    // A scripted Tab has no default action, so focus staying on the field shows that the directive
    // did not move it.
    press('Tab');
    expect(document.activeElement?.id).toBe('field');

    byId('behind-last').focus();
    expect(document.activeElement?.id).toBe('close');
    fixture.destroy();
  });

  it.each([
    ['Escape', () => press('Escape')],
    ['its own close button', () => byId('close').click()],
  ])('closed by %s, gives focus back to the control that opened it', async (_, close) => {
    const fixture = await opened();
    close();
    await fixture.whenStable();
    expect(document.querySelector('[role=dialog]')).toBeNull();
    expect(document.activeElement?.id).toBe('opener');
    // Closed, it holds nothing any more.
    byId('behind-last').focus();
    press('Tab');
    expect(document.activeElement?.id).toBe('behind-last');
    fixture.destroy();
  });
});
