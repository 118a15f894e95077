/*
 * Drives `listLoad` against a fake backend whose calls the tests answer or fail by number, in
 * whatever order a case needs. The tests then compare the load's state and value with what a
 * screen should show: after failures, overtaken answers, a delay, a kept reply, or replies spread
 * over frames. The reply store and the pacer are the real ones, so kept entries really pass
 * through `localStorage`, and frames are stepped by hand in the paced tests.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { call, readList, type Call } from '../protocol';
import { BackendClient } from './backend-client';
import { CenterService } from './center.service';
import { DebugLog } from './debug-log';
import { Notice } from './notice';
import { ReplyStore } from './reply-store';
import { listLoad, type LoadOptions } from './screen-load';
import { FakeBackend, FakeNotice, flush } from './testing';

/**
 * The endpoint and action must be on the catalogue list, or asking to keep this read would throw
 * in tests.
 */
const slides = (): Call<{ id: number }[]> => call('/slide.php', { action: 'GET_DATA' }, readList<{ id: number }>);
/**
 * Must match what `ReplyStore.key` builds for screen 'home' and the call above, character for
 * character, because tests seed and inspect the entry directly.
 */
const KEPT = 'KORVEL_REPLY:home|/slide.php|{"action":"GET_DATA"}';

describe('listLoad', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    localStorage.clear();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
  });

  // Loads made in one test share the backend, so call numbers run on from one load to the next.
  const make = (options: Partial<LoadOptions<{ id: number }[]>> = {}) =>
    TestBed.runInInjectionContext(() => listLoad({ request: slides, ...options }));

  it('is loading until the first answer; a failure with nothing shown is failed, a later one keeps the list', async () => {
    const load = make();
    // Left unawaited, because the answer comes from the test itself further down.
    void load.reload();
    expect(load.state()).toBe('loading');
    await backend.fail(0);
    expect(load.state()).toBe('failed');

    void load.retry();
    expect(load.state()).toBe('loading');
    await backend.reply(1, [{ id: 1 }]);
    expect([load.state(), load.value()]).toEqual(['loaded', [{ id: 1 }]]);

    void load.reload();
    // A list is already shown, so this failure must leave both the state and the value alone.
    await backend.fail(2);
    expect([load.state(), load.value()]).toEqual(['loaded', [{ id: 1 }]]);
  });

  it("takes only the latest load's answer, unless every reply counts", async () => {
    const latest = make();
    void latest.reload();
    void latest.reload();
    // The second load is answered first; the first load's late answer, id 1, must then be dropped.
    await backend.reply(1, [{ id: 2 }]);
    await backend.reply(0, [{ id: 1 }]);
    expect(latest.value()).toEqual([{ id: 2 }]);

    const every = make({ everyReply: true });
    void every.reload();
    void every.reload();
    // This load's calls are numbers 2 and 3. Answered in reverse, both are taken, so the one that
    // arrives last, id 1, stands.
    await backend.reply(3, [{ id: 2 }]);
    await backend.reply(2, [{ id: 1 }]);
    expect(every.value()).toEqual([{ id: 1 }]);
  });

  it('being shown refreshes the profile when asked, and posts once the delay has passed', async () => {
    vi.useFakeTimers();
    try {
      const checkLogin = vi.spyOn(TestBed.inject(CenterService), 'checkLogin').mockResolvedValue();
      const load = make({ delay: 500, checkLogin: true });
      void load.show();
      // The profile refresh starts at once; the 500 ms delay holds back the post alone, which goes
      // out at 500 and not at 499.
      expect(checkLogin).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(499);
      expect(backend.calls).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(backend.calls).toHaveLength(1);
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("trying again a list of the signed-in customer's reads the profile first when none is held", async () => {
    const center = TestBed.inject(CenterService);
    const checkLogin = vi.spyOn(center, 'checkLogin').mockImplementation(async () => center.myProfile.set({ id: 4 }));
    const load = make({
      ofSignedIn: true,
      // The body is built when the request function runs, so id 4 in the posted text proves that
      // the profile was read first.
      request: () =>
        call('/address.php', { action: 'GET_DATA', body: { id: center.profileId() } }, readList<{ id: number }>),
    });
    const done = load.retry();
    await flush();
    expect(checkLogin).toHaveBeenCalledTimes(1);
    expect(backend.calls[0].json).toBe('{"action":"GET_DATA","body":{"id":4}}');
    await backend.reply(0, []);
    await done;
  });

  describe('kept replies', () => {
    it('draws the kept list at once, before the fresh reply replaces it, and keeps the fresh one', async () => {
      await Preferences.set({ key: KEPT, value: JSON.stringify({ result: [{ id: 7 }] }) });
      const load = make({ keep: 'home' });
      void load.reload();
      // Reading the kept entry is asynchronous, so it needs a flush although the backend has not
      // answered yet.
      await flush();
      expect([load.state(), load.value()]).toEqual(['loaded', [{ id: 7 }]]);

      await backend.reply(0, [{ id: 8 }]);
      expect(load.value()).toEqual([{ id: 8 }]);
      // The fresh reply is written through the store's queue, after the value has already changed.
      await flush();
      expect(JSON.parse((await Preferences.get({ key: KEPT })).value!)).toEqual({ result: [{ id: 8 }] });
    });

    it('never puts a kept list over a fresh reply that came first, and shows it when the network fails', async () => {
      let readKept!: (result: unknown) => void;
      // Holds back the first read alone, so the test decides when the kept list arrives; the
      // second load below reads the real store.
      vi.spyOn(TestBed.inject(ReplyStore), 'read').mockReturnValueOnce(new Promise((resolve) => (readKept = resolve)));
      const load = make({ keep: 'home' });
      void load.reload();
      await backend.reply(0, [{ id: 8 }]);
      readKept([{ id: 7 }]);
      await flush();
      expect(load.value()).toEqual([{ id: 8 }]);

      // Finds id 8, which the first load kept when its fresh reply came, so a failed network still
      // ends as loaded.
      const offline = make({ keep: 'home' });
      void offline.reload();
      await flush();
      await backend.fail(1);
      expect([offline.state(), offline.value()]).toEqual(['loaded', [{ id: 8 }]]);
    });

    it('ignores and drops a kept entry it cannot read, and logs it', async () => {
      await Preferences.set({ key: KEPT, value: '{"oops' });
      const load = make({ keep: 'home' });
      void load.reload();
      await flush();
      // With the entry dropped and call 0 unanswered, there is nothing to draw yet.
      expect(load.state()).toBe('loading');
      expect(TestBed.inject(DebugLog).text()).toContain('unreadable');
      expect((await Preferences.get({ key: KEPT })).value).toBeNull();
    });

    it('keeps nothing for a load that does not ask to, nor a reply too large for the device store', async () => {
      const load = make();
      void load.reload();
      await backend.reply(0, [{ id: 1 }]);
      await flush();
      // The filter matches the index key as well, so not even an empty index may have been
      // written.
      expect(Object.keys(localStorage).filter((k) => k.includes('KORVEL_REPLY'))).toEqual([]);

      const store = TestBed.inject(ReplyStore);
      // 300 × 1024 characters exceed the store's limit of 256 × 1024, so `write` returns before
      // touching the entry or the index.
      await store.write(KEPT, [{ id: 1, text: 'x'.repeat(300 * 1024) }]);
      expect((await Preferences.get({ key: KEPT })).value).toBeNull();
    });
  });

  describe('paced loads', () => {
    let frames: FrameRequestCallback[];
    const later = () => new Promise((resolve) => setTimeout(resolve, 20));
    const frame = async () => {
      // `splice(0)` empties the list before any callback runs, so a frame requested during this
      // one waits for the next call, as in a browser.
      for (const callback of frames.splice(0)) callback(0);
      await flush();
    };
    beforeEach(() => {
      frames = [];
      // `push` returns the new length, which serves as the frame's handle.
      vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    });
    afterEach(() => vi.restoreAllMocks());

    it('takes replies that land together one per frame, in the order they came, and is unstable until the last', async () => {
      const [a, b, c] = [make({ paced: true }), make({ paced: true }), make({ paced: true })];
      const loaded = [a.reload(), b.reload(), c.reload()];
      const values = () => [a, b, c].map((load) => load.value().map((s) => s.id));

      // Reply 0 is taken at once and requests a frame; replies 2 and 1 then queue in that order,
      // so id 3 is drawn before id 2.
      await backend.reply(0, [{ id: 1 }]);
      await backend.reply(2, [{ id: 3 }]);
      await backend.reply(1, [{ id: 2 }]);
      let stable = false;
      void TestBed.inject(ApplicationRef)
        .whenStable()
        .then(() => (stable = true));
      expect(values()).toEqual([[1], [], []]);
      await frame();
      expect(values()).toEqual([[1], [], [3]]);
      // Long enough for any drawing the values asked for: only the waiting reply holds it.
      await later();
      expect(stable).toBe(false);
      // This turn empties the queue, which ends the pending task that kept the app unstable.
      await frame();
      expect(values()).toEqual([[1], [2], [3]]);
      await Promise.all(loaded);
      await later();
      expect(stable).toBe(true);

      // After a frame with nothing waiting, the next reply is taken at once again.
      await frame();
      void a.reload();
      await backend.reply(3, [{ id: 4 }]);
      expect(values()).toEqual([[4], [2], [3]]);
    });

    it('a kept list waiting its turn gives way to the fresh reply, in every frame', async () => {
      // The first load uses up the immediate turn, so both the kept list and the fresh reply of
      // the second one have to queue.
      await Preferences.set({ key: KEPT, value: JSON.stringify({ result: [{ id: 7 }] }) });
      const first = make({ paced: true });
      void first.reload();
      await backend.reply(0, [{ id: 1 }]);
      // Every value the screen takes, frame by frame: the kept list must never be drawn
      // once the fresh reply has landed, not even for the frame before the fresh one's turn.
      const taken: number[][] = [];
      const load = make({ keep: 'home', paced: true, onValue: (list) => taken.push(list.map((p) => p.id)) });
      void load.reload();
      await flush();
      // The kept list, id 7, is already waiting when this lands. Its turn in the first frame
      // passes without a value, and id 8 is taken in the second.
      await backend.reply(1, [{ id: 8 }]);
      const shown: number[][] = [];
      for (let f = 0; f < 3; f++) {
        await frame();
        shown.push(load.value().map((p) => p.id));
      }
      expect(taken).toEqual([[8]]);
      expect(shown).toEqual([[], [8], [8]]);
    });
  });
});
