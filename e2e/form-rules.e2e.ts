import { labelled, snap, toast } from './account-support';
import { DEMO, DEMO_PASSWORD, action, digest, expect, shot, signInByApi, test } from './support';

// Forms that must not store wrong data, and a seller who sees only their own bands.

interface Address {
  id: number;
  name: string;
  provinname: string;
  amphurname: string;
  districtsname: string;
  postal_code: string;
}

test('new address: another province clears the district, sub-district and post code of the old one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/newaddress');
  const form = page.locator('app-newaddress');
  const province = form.getByLabel('Province');
  const district = form.getByLabel('District', { exact: true });
  const subDistrict = form.getByLabel('Sub-District');
  const postCode = form.getByLabel('Post Code');

  await form.getByLabel('Full name').fill('Rule Journey');
  await expect(province.locator('option', { hasText: 'เชียงใหม่' })).toBeAttached();
  await province.selectOption({ label: 'เชียงใหม่' });
  await expect(district.locator('option', { hasText: 'เมืองเชียงใหม่' })).toBeAttached();
  await district.selectOption({ label: 'เมืองเชียงใหม่' });
  await expect(subDistrict.locator('option', { hasText: 'สุเทพ' })).toBeAttached();
  await subDistrict.selectOption({ label: 'สุเทพ' });
  await expect(postCode).toHaveValue('50200');

  // Bangkok instead: nothing of Chiang Mai stays chosen, and its lists are Bangkok's.
  await province.selectOption({ label: 'กรุงเทพมหานคร' });
  await expect(district).toHaveValue('');
  await expect(subDistrict).toHaveValue('');
  await expect(postCode).toHaveValue('');
  await expect(district.locator('option', { hasText: 'บางรัก' })).toBeAttached();
  await expect(district.locator('option', { hasText: 'เมืองเชียงใหม่' })).toHaveCount(0);
  await expect(subDistrict.locator('option', { hasText: 'สุเทพ' })).toHaveCount(0);
  await shot(page, 'form-rules-new-address-cleared');

  await district.selectOption({ label: 'บางรัก' });
  await expect(subDistrict.locator('option', { hasText: 'สีลม' })).toBeAttached();
  await subDistrict.selectOption({ label: 'สีลม' });
  await expect(postCode).toHaveValue('10500');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/address$/);

  const stored = (
    (await action(request, '/address.php', { action: 'GET_DATA', body: { id: DEMO.buyer.id } })) as Address[]
  ).filter((a) => a.name === 'Rule Journey');
  expect(stored.map((a) => [a.provinname, a.amphurname, a.districtsname, String(a.postal_code)])).toEqual([
    ['กรุงเทพมหานคร', 'บางรัก', 'สีลม', '10500'],
  ]);
  // The buyer's address book as it was.
  await action(request, '/address.php', { action: 'DELETE_DATA', condition: { record_id: stored[0].id } });
});

test('change password: the new one must pass the sign-in rule, checked after the old one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  // The screen checks against the profile the profile tab refreshed.
  await page.goto('/tabs/profile');
  await page.getByText('Change Password', { exact: true }).click();
  await expect(page).toHaveURL(/\/changepass$/);
  // The tabs stay on screen until the page transition ends, and the profile's picture
  // button is a "Change" button too.
  await expect(page.locator('app-tabs')).toBeHidden();
  const type = async (label: string, text: string) => {
    await labelled(page, label).fill('');
    await labelled(page, label).pressSequentially(text);
  };

  // A wrong old password is refused first, whatever the new one.
  await type('Old Password', 'not-my-pass');
  await type('New Password', 'short77');
  await type('Confirm New Password', 'short77');
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeVisible();
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeHidden();

  await type('Old Password', DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(toast(page, 'Password must be more than 8 digits only.')).toBeVisible();
  await snap(page, 'form-rules-change-password');

  // Nothing was changed: the old password still signs in.
  const token = await action(request, '/auth.php', {
    action: 'LOGIN_PHONE',
    body: { phone: DEMO.buyer.phone, password: digest(DEMO_PASSWORD) },
  });
  expect(typeof token === 'string' && token.length > 0).toBe(true);
});

test('shipping rates: a seller sees only their own bands', async ({ page, request }) => {
  const bands = (await action(request, '/shippingrate.php', { action: 'GET_DATA' })) as {
    customer_id: number;
    weightstart: number;
    weightend: number;
  }[];
  const own = bands.filter((b) => b.customer_id === DEMO.seller.id);
  expect(own.length).toBeGreaterThan(0);
  expect(own.length).toBeLessThan(bands.length);

  await page.goto('/');
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  await page.goto('/shippingrate');
  const rows = page.locator('app-shippingrate .table .row[role="row"]');
  await expect(rows).toHaveCount(own.length);
  const cells = await rows.locator('[role="cell"]:first-child').allTextContents();
  expect(cells.map((t) => t.trim())).toEqual(own.map((b) => `${b.weightstart} - ${b.weightend}`));
  await shot(page, 'form-rules-own-shipping-rates');
});
