/*
 * Checks the grid's card keys, the size of its first batch and the three ways its drawn cards
 * change: the end coming near, a still screen, and a list that replaces another. The long-list
 * tests swap IntersectionObserver for a fake that keeps callbacks by margin, so a test reports an
 * end as near by calling one. Such a report only has an effect once a render has let the grid
 * create its observers, hence the waits before it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice } from '../core/testing';
import type { ProductRecord } from '../protocol';
import { AHEAD_SCREENS, MORE_CARDS, ProductGrid, firstCards, keyedById } from './product-grid';

describe('the product grid', () => {
  it('tracks cards by id, and a record whose id came before by that id and its count', async () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 1 }, {}, { id: 1 }, {}] as ProductRecord[];
    // Ids are compared as text, and records without an id share the text `undefined`, so the
    // second of them becomes `undefined#1`.
    expect(keyedById(list).map((c) => c.key)).toEqual(['1', '2', '1#1', 'undefined', '1#2', 'undefined#1']);
  });

  it('draws two screens of cards at once: seven rows of two on a 844 px phone', async () => {
    // 2 × 844 / 266 is about 6.3, rounded up to 7 rows, so 14 cards; 1366 gives about 10.3, so 11
    // rows and 22 cards.
    expect(firstCards(844)).toBe(14);
    expect(firstCards(1366)).toBe(22);
  });

  describe('a long list', () => {
    // The grid's observers of its end, by margin: within two screens, and within the
    // distance it draws ahead to while the screen is still. Each speaks of its newest end.
    let observers: Map<string, (entries: { isIntersecting: boolean }[]) => void>;
    const near = (on: boolean) => observers.get('0px 0px 200% 0px')!([{ isIntersecting: on }]);
    const ahead = (on: boolean) => observers.get(`0px 0px ${AHEAD_SCREENS * 100}% 0px`)!([{ isIntersecting: on }]);
    const products = (n: number, from = 1) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}` })) as ProductRecord[];

    beforeEach(() => {
      observers = new Map();
      // Must exist before a grid renders: without an IntersectionObserver function the grid draws
      // the whole list at once, and nothing would be left to add.
      globalThis.IntersectionObserver = class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void, options: IntersectionObserverInit) {
          // A later observer with the same margin replaces the earlier one, as the grid makes a
          // new pair after each part.
          observers.set(options.rootMargin ?? '', callback);
        }
        observe = () => undefined;
        disconnect = () => undefined;
      } as unknown as typeof IntersectionObserver;
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: BackendClient, useValue: new FakeBackend() },
          { provide: Notice, useValue: new FakeNotice() },
        ],
      });
    });
    afterEach(() => delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver);

    it('draws more as its end comes near, keeps its place on a reload, and starts again for another list', async () => {
      const fixture = TestBed.createComponent(ProductGrid);
      const names = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-product-card .title')].map(
          (e) => e.textContent,
        );
      const shown = async (list: ProductRecord[]) => {
        fixture.componentRef.setInput('list', list);
        await fixture.whenStable();
      };
      // Depends on the window height of the test environment, so the expectations count from it,
      // not from a fixed number.
      const first = firstCards();
      await shown(products(100));
      expect(names()).toEqual(products(first).map((p) => p.name));

      near(true);
      await fixture.whenStable();
      expect(names()).toHaveLength(first + MORE_CARDS);
      near(false);
      await fixture.whenStable();
      expect(names()).toHaveLength(first + MORE_CARDS);

      // The same list again (a reload): the cards drawn stay drawn.
      await shown(products(100));
      expect(names()).toHaveLength(first + MORE_CARDS);
      // Another list (a filter): its first cards only.
      await shown(products(60, 500));
      expect(names()).toEqual(products(first, 500).map((p) => p.name));

      // To the end, and no further.
      for (let i = 0; i < 10; i++) {
        // Ten rounds of 12 ask for more than 60 cards; the callback stays in the map after the end
        // marker has gone, so the later rounds test the cap.
        near(true);
        await fixture.whenStable();
      }
      expect(names()).toEqual(products(60, 500).map((p) => p.name));
    });

    it('draws a part more in an idle period once the screen has been still a while, until its end is far enough', async () => {
      // `performance` is faked along with the timers because stillness is measured with
      // performance.now(); both clocks have to advance together.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      const fixture = TestBed.createComponent(ProductGrid);
      const count = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-product-card').length;
      const after = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
      };
      fixture.componentRef.setInput('list', products(100));
      await after(0);
      const first = count();
      ahead(true);
      // A list just shown (as after a filter key) is not still yet.
      await after(100);
      expect(count()).toBe(first);
      // Now at 600 ms: the screen counted as still at 500, and without requestIdleCallback the
      // part follows 50 ms later.
      await after(500);
      expect(count()).toBe(first + MORE_CARDS);
      // One near report draws one part; a report of not intersecting schedules nothing, so the
      // count holds.
      ahead(false);
      await after(1000);
      expect(count()).toBe(first + MORE_CARDS);
      vi.useRealTimers();
    });

    it('draws a list that replaces drawn cards after the next paint, and only the latest of several', async () => {
      const frames: FrameRequestCallback[] = [];
      const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        frames.push(callback);
        return frames.length;
      });
      const fixture = TestBed.createComponent(ProductGrid);
      const names = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-product-card .title')].map(
          (e) => e.textContent,
        );
      fixture.componentRef.setInput('list', products(3));
      await fixture.whenStable();
      expect(names()).toEqual(['P1', 'P2', 'P3']);

      fixture.componentRef.setInput('list', products(2, 10));
      fixture.detectChanges();
      // The redraw is already due, so this list requests no second one; the waiting callback reads
      // the list input when it runs and finds P20.
      fixture.componentRef.setInput('list', products(1, 20));
      fixture.detectChanges();
      expect(names()).toEqual(['P1', 'P2', 'P3']);

      // Taken before the frames run: the grid's pending task keeps the fixture unstable until the
      // timeout set by the frame has drawn the list.
      const stable = fixture.whenStable();
      for (const callback of frames.splice(0)) callback(0);
      await stable;
      expect(names()).toEqual(['P20']);
      frame.mockRestore();
    });
  });
});
