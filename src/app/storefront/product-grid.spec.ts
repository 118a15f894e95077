import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice } from '../core/testing';
import type { ProductRecord } from '../protocol';
import { MORE_CARDS, ProductGrid, firstCards, keyedById } from './product-grid';

describe('the product grid', () => {
  it('tracks cards by id, and a record whose id came before by that id and its count', async () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 1 }, {}, { id: 1 }, {}] as ProductRecord[];
    expect(keyedById(list).map((c) => c.key)).toEqual(['1', '2', '1#1', 'undefined', '1#2', 'undefined#1']);
  });

  it('draws two screens of cards at once: seven rows of two on a 844 px phone', async () => {
    expect(firstCards(844)).toBe(14);
    expect(firstCards(1366)).toBe(22);
  });

  describe('a long list', () => {
    // The grid's two observers of its end, by margin: within two screens, and in view.
    let observers: Map<string, (entries: { isIntersecting: boolean }[]) => void>;
    const near = (on: boolean) => observers.get('0px 0px 200% 0px')!([{ isIntersecting: on }]);
    const inView = (on: boolean) => observers.get('0px')!([{ isIntersecting: on }]);
    const products = (n: number, from = 1) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}` })) as ProductRecord[];

    beforeEach(() => {
      observers = new Map();
      globalThis.IntersectionObserver = class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void, options: IntersectionObserverInit) {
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

    it('draws a part more as its end comes near, a card every other frame (at once with the end in view); keeps its place on a reload and starts again for another list', async () => {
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
      const frameTimes = async (n: number) => {
        for (let i = 0; i < n; i++) {
          for (const callback of frames.splice(0)) callback(0);
          await fixture.whenStable();
        }
      };
      // A list that replaces drawn cards comes with the next frame.
      const shown = async (list: ProductRecord[]) => {
        fixture.componentRef.setInput('list', list);
        fixture.detectChanges();
        await frameTimes(1);
      };
      const first = firstCards();
      await shown(products(100));
      expect(names()).toEqual(products(first).map((p) => p.name));

      // Near the end: a part more, made one card every other frame, even once it is no
      // longer near; then no more.
      near(true);
      await frameTimes(1);
      expect(names()).toHaveLength(first);
      await frameTimes(1);
      expect(names()).toHaveLength(first + 1);
      near(false);
      await frameTimes(4);
      expect(names()).toHaveLength(first + 3);
      await frameTimes(2 * MORE_CARDS);
      expect(names()).toEqual(products(first + MORE_CARDS).map((p) => p.name));
      expect(frames).toEqual([]);

      // The same list again (a reload): the cards drawn stay drawn.
      await shown(products(100));
      expect(names()).toHaveLength(first + MORE_CARDS);
      // Another list (a filter): its first cards only, in order.
      await shown(products(60, 500));
      expect(names()).toEqual(products(first, 500).map((p) => p.name));

      // With the end in view, a part at a time, to the end and no further.
      near(true);
      inView(true);
      await frameTimes(2);
      expect(names()).toHaveLength(first + MORE_CARDS);
      await frameTimes(10);
      expect(names()).toEqual(products(60, 500).map((p) => p.name));
      expect(frames).toEqual([]);
      frame.mockRestore();
    });

    it('on a phone too slow for a card a frame, follows a late card with a part, then tries a card again', async () => {
      const first = firstCards();
      // [frame length in ms, cards drawn after 4 frames and after 6]
      const cases: [number, number, number][] = [
        [16, first + 2, first + 3],
        [40, first + MORE_CARDS, first + MORE_CARDS + 1],
      ];
      for (const [ms, afterFour, afterSix] of cases) {
        const frames: FrameRequestCallback[] = [];
        let now = 1000;
        const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
          frames.push(callback);
          return frames.length;
        });
        const fixture = TestBed.createComponent(ProductGrid);
        const count = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-product-card').length;
        const frameTimes = async (n: number) => {
          for (let i = 0; i < n; i++) {
            now += ms;
            for (const callback of frames.splice(0)) callback(now);
            await fixture.whenStable();
          }
        };
        fixture.componentRef.setInput('list', products(100));
        await fixture.whenStable();
        near(true);
        await frameTimes(4);
        expect(count(), `${ms} ms frames`).toBe(afterFour);
        await frameTimes(2);
        expect(count(), `${ms} ms frames`).toBe(afterSix);
        fixture.destroy();
        frame.mockRestore();
      }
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
      fixture.componentRef.setInput('list', products(1, 20));
      fixture.detectChanges();
      expect(names()).toEqual(['P1', 'P2', 'P3']);

      const stable = fixture.whenStable();
      for (const callback of frames.splice(0)) callback(0);
      await stable;
      expect(names()).toEqual(['P20']);
      frame.mockRestore();
    });
  });
});
