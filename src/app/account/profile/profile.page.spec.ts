/*
 * Checks the seller badge lookup with plain values, then drives a real profile page against a test
 * bed whose backend records requests and uploads and answers them only when a test says so. That
 * lets a test look at the page while a call is still pending, such as the loading flag before the
 * profile reply. The page, the center and the store share state, so tests seed a token or a held
 * profile first and then read the outcome from the page's signals and the bed's records.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../../core/center.service';
import { LocalStore } from '../../core/local-store';
import { flush } from '../../core/testing';
import { AccountBed, accountBed, createPage } from '../account-testing';
import { isVerifiedSeller, sellerBadge } from './badge';
import { NOT_A_PICTURE, ProfilePage, TOO_LARGE } from './profile.page';

describe('seller badge', () => {
  it.each([
    [1, 'ยังไม่ได้ยืนยัน', 'white', '/editprofile', false],
    ['1', 'ยังไม่ได้ยืนยัน', 'white', '/editprofile', false],
    [2, 'รอตรวจสอบ', 'waiting', undefined, false],
    ['2', 'รอตรวจสอบ', 'waiting', undefined, false],
    [3, 'ผ่านการตรวจสอบ', 'verified', '/editprofile', true],
    ['3', 'ผ่านการตรวจสอบ', 'verified', '/editprofile', true],
  ] as const)('verifyacc %j → %s', (verifyacc, text, tone, link, seller) => {
    expect(sellerBadge(verifyacc)).toEqual({ text, tone, ...(link ? { link } : {}) });
    expect(isVerifiedSeller(verifyacc)).toBe(seller);
  });

  // Number([3]) is 3 and Number(true) is 1, so without the type check in sellerBadge both would
  // earn a badge. The text 'x' becomes NaN and 2.5 stays 2.5, and neither is a key of the badge
  // table.
  it.each([0, 4, '', ' ', 'x', null, undefined, 2.5, [3], true])(
    'verifyacc %j → no badge, no seller section',
    (verifyacc) => {
      expect(sellerBadge(verifyacc)).toBeUndefined();
      expect(isVerifiedSeller(verifyacc)).toBe(false);
    },
  );
});

describe('ProfilePage', () => {
  let bed: AccountBed;
  let page: ProfilePage;
  let center: CenterService;
  let store: LocalStore;

  // Returns the promise of uploadImg, which for a real file settles only after the upload has been
  // answered. Tests that inspect the pending state therefore must not await it.
  const pick = (file: File | undefined) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The files accessor of an input accepts no plain array, so an own property shadows it. An
    // empty array gives uploadImg no first file, as when the chooser is cancelled.
    Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
    return page.uploadImg({ target: input } as unknown as Event);
  };

  beforeEach(() => {
    bed = accountBed();
    page = createPage(ProfilePage);
    center = TestBed.inject(CenterService);
    store = TestBed.inject(LocalStore);
  });

  it('with no stored token opens the sign-in screen with its Notice and sends nothing', async () => {
    await page.checkLogin();
    expect(bed.navigated).toEqual(['/login']);
    expect(bed.notice.shown).toEqual([{ message: 'Please login to use this.', colour: 'danger', position: 'bottom' }]);
    expect(bed.backend.calls).toEqual([]);
  });

  it('with a stored token reads the profile again and draws from the new record', async () => {
    await store.setToken('tok');
    // Not awaited here: the read cannot finish until the reply below is given. The flush lets the
    // token check pass and the request go out first.
    const done = page.checkLogin();
    await flush();
    expect(page.loading()).toBe(true);
    await bed.backend.reply(bed.backend.last('GET_DATA'), {
      id: 5,
      firstname: 'Ann',
      lastname: 'Lee',
      verifyacc: '3',
      img_cover: '/u/a.png',
    });
    await done;
    expect([page.loading(), page.name(), page.picture(), page.seller(), page.badge()?.text]).toEqual([
      false,
      'Ann Lee',
      '/u/a.png',
      true,
      'ผ่านการตรวจสอบ',
    ]);
    expect(bed.navigated).toEqual([]);
  });

  // Neither read is answered, so the second showing must send its own request even while the first
  // is pending.
  it('reads the profile again at each showing', async () => {
    await store.setToken('tok');
    page.ionViewWillEnter();
    await flush();
    page.ionViewWillEnter();
    await flush();
    expect(bed.backend.ofAction('GET_DATA')).toHaveLength(2);
  });

  it('while signed out shows a blank name, an empty frame, no badge and no seller section', async () => {
    expect([page.name(), page.picture(), page.badge(), page.seller()]).toEqual(['', undefined, undefined, false]);
  });

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpeg'],
  ])(
    'a %s picture goes up under 40 random characters and ".%s", then UPDATE_DATA, then a profile read',
    async (type, subtype) => {
      await store.setToken('tok');
      center.myProfile.set({ id: 9 });
      // The file name ends in "anything" to prove that the extension comes from the media type. No
      // flush is needed before the next check, because uploadImg reaches the upload call without
      // awaiting anything.
      void pick(new File([new Uint8Array([1, 2, 3])], 'me.anything', { type }));
      expect(bed.backend.uploads).toHaveLength(1);
      const upload = bed.backend.uploads[0];
      expect(upload.fileName).toMatch(new RegExp(`^[A-Za-z0-9]{40}\\.${subtype}$`));
      // 40 random characters and the dot make 41, so a png name has 44 characters and a jpeg name
      // 45.
      expect(upload.fileName).toHaveLength(41 + subtype.length);

      await bed.backend.replyUpload(0, '/uploads/new.png');
      const update = bed.backend.last('UPDATE_DATA', '/auth.php');
      expect(update.json).toBe(
        '{"action":"UPDATE_DATA","body":{"img_cover":"/uploads/new.png"},"condition":{"record_id":9}}',
      );
      // The profile is read again only once the update has succeeded; before its reply there must
      // be no read.
      expect(bed.backend.ofAction('GET_DATA')).toHaveLength(0);
      await bed.backend.reply(update, 'ok');
      await flush();
      expect(bed.backend.ofAction('GET_DATA')).toHaveLength(1);
    },
  );

  it('each chosen picture is its own upload with a fresh name; no file chosen sends nothing', async () => {
    const a = new File(['a'], 'a.png', { type: 'image/png' });
    const b = new File(['b'], 'b.png', { type: 'image/png' });
    void pick(a);
    void pick(undefined);
    void pick(b);
    expect(bed.backend.uploads.map((u) => u.file)).toEqual([a, b]);
    expect(bed.backend.uploads[0].fileName).not.toBe(bed.backend.uploads[1].fileName);
  });

  it('a picture the backend refuses says why under the frame until a picture is taken', async () => {
    await store.setToken('tok');
    center.myProfile.set({ id: 9 });
    const gif = new File(['GIF89a'], 'me.gif', { type: 'image/gif' });
    // Each row holds a status and the text expected after it. All rows run on one page, so their
    // order matters: the last two expect the text left behind by 413.
    const refusals: [number | undefined, string | undefined][] = [
      [400, NOT_A_PICTURE],
      [415, NOT_A_PICTURE],
      [413, TOO_LARGE],
      // Not a refusal of the picture: the failure convention, nothing said, the last word stays.
      [500, TOO_LARGE],
      [undefined, TOO_LARGE],
    ];
    // Each pick adds one upload, so the row index is also the index of the upload to fail. The
    // accepted picture afterwards is upload 5, which is refusals.length.
    for (const [i, [status, said]] of refusals.entries()) {
      void pick(gif);
      await bed.backend.failUpload(
        i,
        status === undefined
          ? { kind: 'network', detail: 'offline' }
          : { kind: 'status', status, detail: String(status) },
      );
      // The status is compared with itself only so that a failing row names itself in the output.
      expect([status, page.pictureRefused()]).toEqual([status, said]);
    }
    expect(bed.backend.ofAction('UPDATE_DATA')).toHaveLength(0);
    expect(bed.notice.shown).toEqual([]);

    void pick(new File(['png'], 'me.png', { type: 'image/png' }));
    await bed.backend.replyUpload(refusals.length, '/uploads/me.png');
    // The refusal clears as soon as the upload is accepted; the UPDATE_DATA request is still
    // unanswered at this point.
    expect(page.pictureRefused()).toBeUndefined();
    expect(bed.backend.ofAction('UPDATE_DATA')).toHaveLength(1);
  });

  it('a profile read that failed says so instead of a blank name; "Try again" reads it again', async () => {
    await store.setToken('tok');
    void page.checkLogin();
    await flush();
    await bed.backend.fail(bed.backend.last('GET_DATA'));
    expect([page.loading(), page.failed(), page.name()]).toEqual([false, true, '']);
    expect(bed.notice.shown).toEqual([]);

    const again = page.checkLogin();
    await flush();
    // The failure message must go away when the new read starts, not when it is answered.
    expect([page.loading(), page.failed()]).toEqual([true, false]);
    await bed.backend.reply(bed.backend.last('GET_DATA'), { id: 5, firstname: 'Ann', lastname: 'Lee' });
    await again;
    expect([page.loading(), page.failed(), page.name()]).toEqual([false, false, 'Ann Lee']);
  });

  it('"Logout" signs out at once, opens the home tab and says so', async () => {
    await store.setToken('tok');
    center.myProfile.set({ id: 9 });
    // Left unawaited to show that the held profile is emptied synchronously, before the stored
    // token is removed.
    const done = page.logout();
    // No request built from here on names the customer.
    expect(center.myProfile()).toEqual([]);
    await done;
    expect([await store.getToken(), bed.navigated]).toEqual([null, ['/tabs/home']]);
    expect(bed.notice.shown).toEqual([{ message: 'succeed! Logout', colour: 'success', position: 'bottom' }]);
  });

  it('"Delete Account" asks first; "Cancel" changes nothing, "Confirm" only signs out on this device', async () => {
    await store.setToken('tok');
    const present = vi.fn();
    // No real dialog opens, so the test reads the options given to create and calls the button
    // handler itself.
    bed.alerts.create.mockResolvedValue({ present });
    await page.removeAcc();
    expect(present).toHaveBeenCalled();
    const options = bed.alerts.create.mock.calls[0][0];
    expect(options.message).toBe('Do you want to delete your user account?');
    expect(options.buttons.map((b: { text: string; role?: string }) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    expect(await store.getToken()).toBe('tok');

    center.myProfile.set({ id: 9 });
    // The handler returns nothing to await, so the flush below gives the sign-out and the
    // navigation chained after it time to finish.
    options.buttons[1].handler();
    expect(center.myProfile()).toEqual([]);
    await flush();
    // Unlike "Logout", this path shows no notice, and the empty call list proves that no deletion
    // request is sent.
    expect([await store.getToken(), bed.navigated, bed.notice.shown, bed.backend.calls]).toEqual([
      null,
      ['/tabs/home'],
      [],
      [],
    ]);
  });
});
