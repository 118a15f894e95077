/*
 * Takes one newly registered account through the profile screen: picture upload, three-page
 * upgrade form, password change, signing in again and "Delete Account". The steps form a chain and
 * their order matters, since the second sign-in needs the password set before it. The helpers
 * ahead of the test build the uploaded PNG in memory, and `profileOf` reads the backend's record,
 * so the journey checks what was stored as well as what the screen shows.
 */
import type { APIRequestContext } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { changeButton, field, freshAccount, labelled, settled, snap, toast, visible } from './account-support';
import { action, expect, storeToken, test } from './support';

/**
 * One entry for each byte value, worked out low bit first with the reflected CRC-32 polynomial.
 * Entry 128 shifts down to 1 in seven rounds, and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned again.
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  // PNG's CRC starts with all bits set and is inverted at the end, so empty input gives 0. The
  // closing `>>> 0` matters because `writeUInt32BE` throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const head = Buffer.alloc(4);
  // The length counts the data alone, while the CRC below covers type and data but not the length.
  // With empty data, as for IEND, the chunk is 12 bytes.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
};

/** A real 64×64 PNG: a purple-to-gold diagonal, so the frame visibly changes. */
function makePng(size = 64): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Each scanline starts with its filter type, 0 for unfiltered. At size 64 a row is 1 + 64 × 3
    // = 193 bytes; without this byte the decoder would misread every row.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // Runs from 0 at the top left to 126/128 at the bottom right for size 64. At x = y = 32 it
      // is 0.5, which gives the colour (192, 139, 160).
      const t = (x + y) / (2 * size);
      rows.push(Math.round(153 + (230 - 153) * t), Math.round(97 + (180 - 97) * t), Math.round(239 + (80 - 239) * t));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const profileOf = (request: APIRequestContext, token: string) =>
  action(request, '/auth.php', { action: 'GET_DATA', body: { token } }) as Promise<Record<string, unknown>>;

test('a fresh account changes its picture, submits the upgrade and changes its password', async ({ page, request }) => {
  const { phone, token } = await freshAccount(request, 'first-pass-1');
  await page.goto('/');
  await storeToken(page, token);
  await page.goto('/tabs/profile');
  await expect(visible(page, '.name')).toHaveText('Preeda Fresh');

  // The picture: a real PNG through the file chooser, then shown in the frame.
  const before = await profileOf(request, token);
  await page.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng() });
  // The upload finishes some time after the file is chosen, so the record is polled until its
  // address differs from the earlier one; only then is the new address read.
  await expect.poll(async () => (await profileOf(request, token))['img_cover']).not.toBe(before['img_cover']);
  const address = String((await profileOf(request, token))['img_cover']);
  expect(address).toMatch(/\.png$/);
  const frame = visible(page, '.frame img');
  await expect(frame).toHaveAttribute('src', address);
  // Gives false while the picture loads and 0 if it cannot be decoded, so 64 proves that the
  // uploaded picture itself is shown.
  await expect.poll(() => frame.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
  await snap(page, 'account-profile-picture');

  // The upgrade form: three pages, then "รอตรวจสอบ".
  await page.getByText('ยังไม่ได้ยืนยัน').click();
  await expect(page).toHaveURL(/\/editprofile$/);
  await expect(visible(page, 'ion-title')).toHaveText('Upgrade');
  await expect(labelled(page, 'First name')).toHaveValue('Preeda');
  await labelled(page, 'Shop Name').pressSequentially('Preeda Kicks');
  await labelled(page, 'ID Card').pressSequentially('1103700012345');
  await labelled(page, 'Year').pressSequentially('2540');
  await snap(page, 'account-upgrade-1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('2/3')).toBeVisible();
  await labelled(page, 'House of Number').pressSequentially('12/3');
  await labelled(page, 'Province').pressSequentially('Bangkok');
  await snap(page, 'account-upgrade-2');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('3/3')).toBeVisible();
  await expect(labelled(page, 'Phone Number')).toHaveValue(phone);
  await snap(page, 'account-upgrade-3');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.getByText('รอตรวจสอบ')).toBeVisible();
  await expect(page.getByText('My Shop')).toHaveCount(0);
  await snap(page, 'account-profile-waiting');
  const stored = await profileOf(request, token);
  // These values were typed on the first two pages, so they must survive until the form is
  // confirmed. `verifyacc` has to be the number 2; the string "2" would fail.
  expect([stored['verifyacc'], stored['shopname'], stored['address_house'], stored['cardid']]).toEqual([
    2,
    'Preeda Kicks',
    '12/3',
    '1103700012345',
  ]);

  // The password: a wrong old one is refused, the right one changes it.
  await page.getByText('Change Password', { exact: true }).click();
  await expect(page).toHaveURL(/\/changepass$/);
  // Typed into once it has come in, over the profile screen that stays under it.
  await settled(page);
  await labelled(page, 'Old Password').pressSequentially('not-my-pass');
  await labelled(page, 'New Password').pressSequentially('second-pass-2');
  // The button must be absent until the confirmation is filled in as well.
  await expect(changeButton(page)).toHaveCount(0);
  await labelled(page, 'Confirm New Password').pressSequentially('second-pass-2');
  await changeButton(page).click();
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeVisible();
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeHidden();
  // Only the old password is retyped: the second try relies on both new-password fields keeping
  // their text after the refusal.
  await labelled(page, 'Old Password').fill('');
  await labelled(page, 'Old Password').pressSequentially('first-pass-1');
  await changeButton(page).click();
  await expect(toast(page, 'Success, password changed.')).toBeVisible();
  await snap(page, 'account-changepass');
  await visible(page, 'ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  // Sign out, then in again with the new password.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/login');
  await field(page, 'Phone Number').pressSequentially(phone);
  // The old password must now be refused, which shows the change reached the backend and not just
  // the screen.
  await field(page, 'Password').pressSequentially('first-pass-1');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'The login information is incorrect. Please check again.')).toBeVisible();
  await field(page, 'Password').fill('');
  await field(page, 'Password').pressSequentially('second-pass-2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(visible(page, '.name')).toHaveText('Preeda Fresh');

  // "Delete Account", "Confirm": signed out on this device only.
  await page.getByText('Delete Account', { exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Reaching the login screen from the Profile tab shows that the app no longer holds a session.
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
