/*
 * Checks the two pure helpers of Arrival, the title text and the search for the visible page,
 * without starting the service.
 */
import { screenTitle, shownPage } from './arrival';

describe('Arrival', () => {
  it('names the document after the heading and the app', () => {
    const cases: [string | null, string][] = [
      ['Cart', 'Cart · KORVEL'],
      ['\n  NEW   PRODUCT \n', 'NEW PRODUCT · KORVEL'],
      ['ตะกร้า', 'ตะกร้า · KORVEL'],
      ['', 'KORVEL'],
      [null, 'KORVEL'],
    ];
    for (const [heading, title] of cases) expect(screenTitle(heading)).toBe(title);
  });

  it('finds the shown screen inside the shown tab shell, past the hidden ones', () => {
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page ion-page-hidden" id="product"><h1>PRODUCT</h1></div>
        <div class="ion-page" id="tabs">
          <ion-router-outlet>
            <div class="ion-page ion-page-hidden" id="home"></div>
            <div class="ion-page" id="cart"></div>
          </ion-router-outlet>
        </div>
      </ion-router-outlet>`;
    // The outer outlet skips the hidden product page and gives the tabs; their own outlet skips
    // home and gives cart, which holds no further outlet.
    expect(shownPage(document)?.id).toBe('cart');
    document.querySelector('#tabs')!.classList.add('ion-page-hidden');
    // Cart still lacks the hidden class here, but its shell is now skipped, so the search does not
    // reach it.
    document.querySelector('#product')!.classList.remove('ion-page-hidden');
    expect(shownPage(document)?.id).toBe('product');
  });
});
