import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../core/backend-client';
import { CenterService } from '../core/center.service';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice, flush } from '../core/testing';

// Removal from the stored cart, as the cart screen's bins drive it.

const KEY = 'CapacitorStorage.MYCART';
const line = (id: number, seller: number) => ({
  id,
  customer_id: seller,
  name: 'P' + id,
  price: '100',
  weight: '250',
  amount: 1,
});
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const ids = (group: { id: number }[] | null) => (group === null ? null : group.map((l) => l.id));

describe('cart removal', () => {
  let center: CenterService;
  let backend: FakeBackend;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    center = TestBed.inject(CenterService);
  });

  afterEach(() => vi.useRealTimers());

  it("empties a seller's position when its last line goes, leaving the others where they are", async () => {
    localStorage.setItem(KEY, JSON.stringify([null, null, null, [line(31, 3)], null, [line(51, 5), line(52, 5)]]));
    await center.cartCal();
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);

    void center.removeFromCart(31, 3);
    await vi.advanceTimersByTimeAsync(499);
    // Nothing is written before the 500 ms have passed.
    expect(ids(stored()[3])).toEqual([31]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stored().map(ids)).toEqual([null, null, null, null, null, [51, 52]]);
    // The screen still shows the line until the groups are rebuilt, 200 ms after the write.
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);
    await vi.advanceTimersByTimeAsync(199);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);
    await vi.advanceTimersByTimeAsync(1);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([5]);

    // Seller 5's lines can still be removed afterwards.
    void center.removeFromCart('52', 5);
    await vi.advanceTimersByTimeAsync(700);
    expect(stored().map(ids)).toEqual([null, null, null, null, null, [51]]);
  });

  it('removes every line of the product in that group only', async () => {
    localStorage.setItem(KEY, JSON.stringify([null, [line(7, 1), line(8, 1), line(7, 1)], [line(7, 2)]]));
    void center.removeFromCart('7', 1);
    await vi.advanceTimersByTimeAsync(700);
    expect(stored().map(ids)).toEqual([null, [8], [7]]);
  });

  it('lets two removals tapped within 500 ms both land', async () => {
    localStorage.setItem(KEY, JSON.stringify([null, null, null, [line(31, 3), line(32, 3)], [line(41, 4)]]));

    void center.removeFromCart(31, 3);
    await vi.advanceTimersByTimeAsync(100);
    void center.removeFromCart(41, 4);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();

    expect(stored().map(ids)).toEqual([null, null, null, [32], null]);
    expect(center.myCartSort().map((g) => [g.seller, g.lines.map((l) => l.id)])).toEqual([[3, [32]]]);
  });
});
