/*
 * Renders the card with a fake backend and a fake notice, then checks what it draws and what a
 * click on the heart does. The heart's state lives on the product record itself, so the click
 * tests keep a reference to the record they pass in and check the record, the drawn heart and the
 * posted calls together.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { CenterService } from '../core/center.service';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice } from '../core/testing';
import type { ProductRecord } from '../protocol';
import { ProductCard } from './product-card';

describe('ProductCard', () => {
  let backend: FakeBackend;
  let notice: FakeNotice;

  beforeEach(() => {
    backend = new FakeBackend();
    notice = new FakeNotice();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
      ],
    });
  });

  // The product must be set before the first detectChanges, since it is a required input and the
  // template reads it.
  function render(product: Record<string, unknown>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ProductCard);
    fixture.componentRef.setInput('product', product as ProductRecord);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Looks the button up at each call, so a check made after detectChanges sees the current
    // element, or null when hearts are off.
    const heart = () => el.querySelector<HTMLButtonElement>('button.heart');
    return { fixture, el, heart, filled: () => heart()?.classList.contains('on') };
  }

  const base = {
    id: 7,
    name: 'Blue Shirt',
    tag: 'cotton tee',
    size: 'M',
    price: 999.5,
    subimage: [{ link: '/p/1.jpg' }],
  };

  // Of these values only 0 and "0" give an outline; a record with no favstatus at all counts as a
  // favourite.
  it.each([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['absent', undefined, true],
    ['1', 1, true],
    ['the text "1"', '1', true],
  ])('favstatus %s draws the heart %s', async (_name, favstatus, filled) => {
    const { filled: isFilled } = render({ ...base, favstatus });
    expect(isFilled()).toBe(filled);
  });

  it('shows name, the chosen second line, size and the whole-baht price, linking to the product', async () => {
    const { el, heart } = render({ ...base, favstatus: 0 }, { second: 'tag' });
    expect(el.querySelector('.title')?.textContent?.trim()).toBe('Blue Shirt');
    expect(el.querySelector('.second')?.textContent?.trim()).toBe('cotton tee');
    expect(el.querySelector('.size strong')?.textContent?.trim()).toBe('M');
    // The price 999.5 is rounded to whole baht before grouping, hence 1,000 and not 999.
    expect(el.querySelector('.price strong')?.textContent?.trim()).toBe('฿1,000.-');
    expect(el.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    // Comparing the whole array also proves there is exactly one link on the card.
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['/product/7']);
    expect(el.querySelector('a')?.contains(el.querySelector('.title'))).toBe(true);
    expect(heart()?.getAttribute('aria-label')).toBe('Favourite Blue Shirt');
  });

  it('has no picture when subimage is empty, and no heart when hearts are off', async () => {
    const { el, heart } = render({ ...base, subimage: [] }, { hearts: false });
    expect(el.querySelector('img')).toBeNull();
    expect(heart()).toBeNull();
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/product/7');
  });

  it('signed out: the outline heart shows the login Notice, posts nothing and stays an outline', async () => {
    const record = { ...base, favstatus: 0 };
    const { fixture, heart, filled } = render(record);
    heart()!.click();
    fixture.detectChanges();
    expect(notice.messages()).toEqual(['Login to use this function.']);
    expect(backend.calls).toEqual([]);
    // The card writes back whatever favOn returns, so this also shows that a signed-out favOn
    // returns 0.
    expect(record.favstatus).toBe(0);
    expect(filled()).toBe(false);
  });

  it('signed in: the heart fills at once and empties again, writing favstatus on the record', async () => {
    // Signing in goes through the same injector the card uses, so the card sees this profile when
    // it is clicked.
    TestBed.inject(CenterService).myProfile.set({ id: 3 } as never);
    // Starts from the text "0" to show that a click replaces it with a number, first 1 and then 0.
    const record: Record<string, unknown> = { ...base, favstatus: '0' };
    const { fixture, heart, filled } = render(record);
    heart()!.click();
    fixture.detectChanges();
    expect(record['favstatus']).toBe(1);
    expect(filled()).toBe(true);
    // No reply has been given at this point, so the heart fills without waiting for the backend.
    expect(backend.calls[0].json).toBe('{"action":"INSERT_DATA","body":{"customer_id":3,"product_id":7}}');

    heart()!.click();
    fixture.detectChanges();
    expect(record['favstatus']).toBe(0);
    expect(filled()).toBe(false);
    // Removal names the pair under "condition", where the insert names it under "body".
    expect(backend.calls[1].json).toBe('{"action":"DELETE_DATA","condition":{"customer_id":3,"product_id":7}}');
  });
});
