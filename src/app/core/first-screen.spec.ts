describe('the first screen drawn', () => {
  beforeEach(() => {
    vi.resetModules();
    // Frames of its own: the test must not hang on another file's frames or timers.
    vi.useRealTimers();
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(performance.now())));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('comes once every load begun has ended (answered or failed), not before', async () => {
    const screen = await import('./first-screen');
    screen.loadBegun();
    screen.loadBegun();
    let drawn = false;
    void screen.firstScreenDrawn().then(() => (drawn = true));
    screen.loadEnded();
    await new Promise((r) => setTimeout(r, 20));
    expect(drawn).toBe(false);
    screen.loadEnded();
    // Two frames, the fonts and an idle period follow, which a busy test run can stretch.
    await vi.waitFor(() => expect(drawn).toBe(true), { timeout: 5000 });
    // Later loads do not take it back.
    screen.loadBegun();
    await expect(screen.firstScreenDrawn()).resolves.toBeUndefined();
  });

  it('a first screen that loads nothing counts as drawn 3 s after the page loaded', async () => {
    vi.useFakeTimers();
    try {
      const screen = await import('./first-screen');
      let drawn = false;
      void screen.firstScreenDrawn().then(() => (drawn = true));
      // The 3000 ms timer falls between the two advances; the spare 100 ms covers the frames and
      // idle step.
      await vi.advanceTimersByTimeAsync(2900);
      expect(drawn).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(drawn).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
