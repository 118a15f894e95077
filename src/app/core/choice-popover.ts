/**
 * The `interfaceOptions` of an `ion-select` drawn as a popover, so that the popover is a
 * dialog named like its field. Ionic marks the popover modal without a role, and lays the
 * choices' radio group inside a list, which leaves a list holding no items: the list is
 * made a plain container once the popover is shown.
 */
export function choicePopover(name: string): { cssClass: string; htmlAttributes: Record<string, string> } {
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('ionPopoverDidPresent', (event) => {
      const popover = event.target;
      if (!(popover instanceof Element) || !popover.classList.contains(CLASS)) return;
      for (const list of popover.querySelectorAll('ion-select-popover ion-list')) list.setAttribute('role', 'none');
    });
  }
  return { cssClass: CLASS, htmlAttributes: { role: 'dialog', 'aria-label': name } };
}

const CLASS = 'korvel-choice';
let listening = false;
