/*
 * Drives the wallet, bank account and shipping-rate screens through a profile read that is first
 * pending, then failed, then answered after a retry. The fake backend holds every request until a
 * test replies to it or fails it, so each stage can be inspected in the rendered DOM. The sign-in
 * token is stored before the screen is created, and `draw` has to run after a reply before the
 * page is read. Fake timers are put back after each test.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { LocalStore } from '../core/local-store';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice, flush } from '../core/testing';
import { MybankPage } from './mybank/mybank.page';
import { MywalletPage } from './mywallet/mywallet.page';
import { SELLER } from './seller-testing';
import { ShippingratePage } from './shippingrate/shippingrate.page';

/**
 * The one member the shared test calls on a screen, so a single test body can drive either page
 * class.
 */
interface Shown {
  ionViewWillEnter(): void;
}

// The balance and the bank account are the signed-in profile's own members: until it is
// held they have nothing to show, and a read that failed must say so, not show blanks.
describe('seller screens drawn from the profile', () => {
  afterEach(() => vi.useRealTimers());

  // Each row holds a name, the screen, its failure line, a selector and the text that selector
  // must give once the record is in. The wallet of 1000 in SELLER, for example, must be drawn as
  // '฿1,000'.
  it.each([
    ['wallet', MywalletPage, 'Your balance could not be loaded.', '.amount', '฿1,000'],
    ['bank account', MybankPage, 'Your bank account could not be loaded.', 'input[autocomplete=name]', 'Nattaya S'],
  ])(
    '%s: placeholders while the profile is read, a line with "Try again" when it failed, then the record',
    async (_name, screen, line, drawn, value) => {
      vi.useFakeTimers();
      localStorage.clear();
      const backend = new FakeBackend();
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: BackendClient, useValue: backend },
          { provide: Notice, useValue: new FakeNotice() },
        ],
      });
      await TestBed.inject(LocalStore).setToken('tok');
      const fixture = TestBed.createComponent(screen as Type<Shown>);
      const html = fixture.nativeElement as HTMLElement;
      const draw = async () => {
        // Pending promises settle first and the template is drawn second; the other way round the
        // DOM would still show the state before the reply.
        await flush();
        fixture.detectChanges();
      };
      const profileReads = () => backend.ofAction('GET_DATA', '/auth.php');
      // An input gives its `value`, while other elements have none and fall back to their text. A
      // missing element gives undefined, which keeps it apart from one that is present but empty.
      const shown = (selector: string) => {
        const el = html.querySelector<HTMLInputElement>(selector);
        return el ? (el.value ?? el.textContent)?.trim() : undefined;
      };

      fixture.componentInstance.ionViewWillEnter();
      await draw();
      // The profile is not held yet: the wallet shows no amount or Withdraw button.
      if (screen === MywalletPage) {
        expect([shown('.amount'), html.querySelector('.withdraw'), html.querySelector('.amount-skeleton')]).toEqual([
          undefined,
          null,
          expect.anything(),
        ]);
      }
      // A read that is still pending is not a failure, so the line must not show yet.
      expect(html.textContent).not.toContain(line);

      // Index 0 is the read made on entry; the retry below becomes index 1.
      await backend.fail(profileReads()[0]);
      await draw();
      expect(html.textContent).toContain(line);
      expect([html.querySelector('.withdraw'), html.querySelector('.amount')]).toEqual([null, null]);
      // The bank form's primary button is disabled after the failed read and enabled once the
      // record has arrived.
      if (screen === MybankPage) {
        expect(html.querySelector<HTMLButtonElement>('button.primary')!.disabled).toBe(true);
      }

      // Picked by its message, not by position, so a failure block for something else on the same
      // screen would not be clicked by mistake.
      const tryAgain = [...html.querySelectorAll('app-load-failed')]
        .find((el) => el.textContent?.includes(line))!
        .querySelector('button')!;
      tryAgain.click();
      await draw();
      // Two reads in total means the click sent exactly one more, and the failure line has to go
      // while that one is pending.
      expect(profileReads()).toHaveLength(2);
      expect(html.textContent).not.toContain(line);
      // The spread passes a copy, so a screen that edits its record cannot change the shared
      // SELLER.
      await backend.reply(profileReads()[1], { ...SELLER });
      await draw();
      expect(shown(drawn)).toBe(value);
      expect(html.textContent).not.toContain(line);
      if (screen === MybankPage) {
        expect(html.querySelector<HTMLButtonElement>('button.primary')!.disabled).toBe(false);
      }
    },
  );

  it("shipping rates: the seller's own rows need the profile, so a failed read is a failed table", async () => {
    vi.useFakeTimers();
    localStorage.clear();
    const backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    await TestBed.inject(LocalStore).setToken('tok');
    const fixture = TestBed.createComponent(ShippingratePage);
    const html = fixture.nativeElement as HTMLElement;
    const draw = async () => {
      await flush();
      fixture.detectChanges();
    };
    const rows = [{ id: 1, weightstart: 0, weightend: 500, price: 40, customer_id: 2 }];
    const line = 'The shipping rates could not be loaded.';

    fixture.componentInstance.ionViewWillEnter();
    // The page asks for its rows only 500 ms after entry; before that there is no rate request to
    // answer.
    await vi.advanceTimersByTimeAsync(500);
    await backend.reply(backend.last('GET_DATA', '/shippingrate.php'), rows);
    await draw();
    // The rows came, the profile not yet: placeholders, not "No shipping bands yet".
    expect([html.querySelectorAll('.skeleton').length > 0, html.textContent]).toEqual([
      true,
      expect.not.stringContaining('No shipping bands yet'),
    ]);
    // The rows are already held at this point, yet `failed` also covers the profile read, so the
    // whole table counts as failed.
    await backend.fail(backend.last('GET_DATA', '/auth.php'));
    await draw();
    expect(html.textContent).toContain(line);
    expect(html.textContent).not.toContain('No shipping bands yet');

    html.querySelector<HTMLButtonElement>('app-load-failed button')!.click();
    await draw();
    // The retry is answered in two steps, profile first and rows second; `last` picks the newest
    // request of each kind.
    await backend.reply(backend.last('GET_DATA', '/auth.php'), { ...SELLER });
    await draw();
    await backend.reply(backend.last('GET_DATA', '/shippingrate.php'), rows);
    await draw();
    expect(html.textContent).not.toContain(line);
    // The row's customer_id 2 equals SELLER's id 2, so the page's filter keeps it.
    expect(html.querySelectorAll('.row[role=row]')).toHaveLength(1);
  });
});
