/**
 * The layout of the header bar (page-header.ts). Both sides take an equal share of the room
 * the title leaves, so the title sits in the middle of the screen. When the text is large
 * for the screen, the title takes a row of its own under the buttons, so neither is cut nor
 * pushed off the screen. No rule names an Ionic element: index.html's early layer draws the
 * bar's box with the same rules (scripts/early-layer.mjs).
 */
export const PAGE_BAR_STYLES = `
  .bar-box {
    container-type: inline-size;
  }
  .bar {
    display: grid;
    grid-template-columns: 1fr auto 1fr;
    grid-template-areas: 'start title end';
    align-items: center;
    min-height: 56px;
  }
  .start {
    grid-area: start;
    justify-self: start;
  }
  .end {
    grid-area: end;
    justify-self: end;
  }
  .title {
    grid-area: title;
    padding: 4px 8px;
    font-size: var(--korvel-font-20);
  }
  @container (max-width: 22rem) {
    .bar {
      grid-template-columns: auto 1fr auto;
      grid-template-areas:
        'start . end'
        'title title title';
    }
  }
`;
