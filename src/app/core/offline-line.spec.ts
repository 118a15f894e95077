/*
 * Drives the offline line through loss and return of the network by faking navigator.onLine and
 * sending the window events the component listens for. The fake getter reads one shared variable,
 * which is reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineLine } from './offline-line';

describe('offline line', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => vi.restoreAllMocks());

  function turn(to: boolean): void {
    // The flag must change before the event is sent, because the component's handler ignores the
    // event type and reads navigator.onLine again.
    online = to;
    window.dispatchEvent(new Event(to ? 'online' : 'offline'));
  }

  it('says "You are offline." while the network is gone, in a polite live region that stays in the page', async () => {
    const fixture = TestBed.createComponent(OfflineLine);
    const host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(host.getAttribute('role')).toBe('status');
    expect(host.textContent?.trim()).toBe('');

    turn(false);
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('You are offline.');
    expect(host.classList).toContain('shown');

    turn(true);
    await fixture.whenStable();
    expect(host.textContent?.trim()).toBe('');
    expect(host.classList).not.toContain('shown');
  });

  it('starts shown when the app opens without a network', async () => {
    // Set before the component is created, since the signal takes its first value during
    // construction and no event follows here.
    online = false;
    const fixture = TestBed.createComponent(OfflineLine);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('You are offline.');
  });
});
