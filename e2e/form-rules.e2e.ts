/*
 * Drives the address form, the cart, the password screen and the shipping-rate list in a browser,
 * then compares what they show or store with the backend's own replies, read through `action`.
 * Each test opens the app, signs in a demo account and goes to its screen. The address test is a
 * chain: the address it saves through the form is later picked in the cart, next to one inserted
 * straight through the backend.
 */
import { changeButton, labelled, settled, snap, toast } from './account-support';
import { DEMO, DEMO_PASSWORD, action, digest, expect, shot, signInByApi, test } from './support';

// Forms that must not store wrong data, and a seller who sees only their own bands.

interface Address {
  /**
   * Just the fields these tests read from a GET_DATA reply.
   */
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
  // `getByLabel` matches parts of a label by default, so without `exact` this locator would find
  // "Sub-District" too and stop being a single field.
  const district = form.getByLabel('District', { exact: true });
  const subDistrict = form.getByLabel('Sub-District');
  const postCode = form.getByLabel('Post Code');

  // "Confirm" on the untouched form sends nothing and says under each field what it needs.
  await form.getByRole('button', { name: 'Confirm' }).click();
  // An array given to `toHaveText` fixes both number and order: six messages, from the name down
  // to the post code.
  await expect(form.locator('p.need')).toHaveText([
    'Please enter the full name.',
    'Please enter the phone number.',
    'Please choose the province.',
    'Please choose the district.',
    'Please choose the sub-district.',
    'Please enter the post code.',
  ]);
  await expect(page).toHaveURL(/\/newaddress$/);
  await shot(page, 'form-rules-new-address-missing');

  await form.getByLabel('Full name').fill('Rule Journey');
  await form.getByLabel('Phone Number').fill('0899990001');
  // Two of the six fields are filled, so 6 - 2 = 4 messages remain. They go as the fields are
  // filled, with no second press of "Confirm".
  await expect(form.locator('p.need')).toHaveCount(4);
  // An option in a closed select counts as hidden to Playwright, so its presence is awaited, not
  // its visibility. The two lists below get the same wait.
  await expect(province.locator('option', { hasText: 'เชียงใหม่' })).toBeAttached();
  await province.selectOption({ label: 'เชียงใหม่' });
  await expect(district.locator('option', { hasText: 'เมืองเชียงใหม่' })).toBeAttached();
  await district.selectOption({ label: 'เมืองเชียงใหม่' });
  await expect(subDistrict.locator('option', { hasText: 'สุเทพ' })).toBeAttached();
  await subDistrict.selectOption({ label: 'สุเทพ' });
  // The test never types a post code: it follows from the sub-district. Having a value here is
  // also what gives the later check for an emptied field its meaning.
  await expect(postCode).toHaveValue('50200');

  // Bangkok instead: nothing of Chiang Mai stays chosen, and its lists are Bangkok's.
  await province.selectOption({ label: 'กรุงเทพมหานคร' });
  await expect(district).toHaveValue('');
  await expect(subDistrict).toHaveValue('');
  await expect(postCode).toHaveValue('');
  // Bangkok's list must have come before the old options are counted: a list still empty would
  // also hold none of Chiang Mai's districts.
  await expect(district.locator('option', { hasText: 'บางรัก' })).toBeAttached();
  await expect(district.locator('option', { hasText: 'เมืองเชียงใหม่' })).toHaveCount(0);
  await expect(subDistrict.locator('option', { hasText: 'สุเทพ' })).toHaveCount(0);
  await shot(page, 'form-rules-new-address-cleared');

  await district.selectOption({ label: 'บางรัก' });
  await expect(subDistrict.locator('option', { hasText: 'สีลม' })).toBeAttached();
  await subDistrict.selectOption({ label: 'สีลม' });
  await expect(postCode).toHaveValue('10500');
  await form.getByRole('button', { name: 'Confirm' }).click();
  // Reaching the address list comes before the backend is read, since the click alone does not
  // wait for the save.
  await expect(page).toHaveURL(/\/address$/);

  const stored = (
    (await action(request, '/address.php', { action: 'GET_DATA', body: { id: DEMO.buyer.id } })) as Address[]
  ).filter((a) => a.name === 'Rule Journey');
  // Comparing the whole filtered list also proves that one press stored one address: a duplicate
  // would add a second row.
  expect(stored.map((a) => [a.provinname, a.amphurname, a.districtsname, String(a.postal_code)])).toEqual([
    ['กรุงเทพมหานคร', 'บางรัก', 'สีลม', '10500'],
  ]);
  // An address stored without name, phone or place (as an empty form once was) is offered
  // by the cart, which says what it lacks and offers no " Pay now ".
  await action(request, '/address.php', {
    action: 'INSERT_DATA',
    body: { name: 'Bare Rule', customer_id: DEMO.buyer.id, status: 1 },
  });
  // The address is looked up again by name because its id is needed for the deletion at the end.
  const bare = (
    (await action(request, '/address.php', { action: 'GET_DATA', body: { id: DEMO.buyer.id } })) as Address[]
  ).find((a) => a.name === 'Bare Rule')!;
  const product = await action(request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: '1', customer_id: 0 },
  });
  await page.evaluate(
    (line) => {
      // The cart is an array indexed by the product's `customer_id`, each place holding a list of
      // lines. With id 3, places 0 to 2 are holes, which JSON writes as null:
      // [null,null,null,[line]].
      const cart: unknown[] = [];
      cart[Number(line.customer_id)] = [{ ...line, amount: 1 }];
      localStorage.setItem('CapacitorStorage.MYCART', JSON.stringify(cart));
    },
    product as { customer_id: number },
  );
  await page.goto('/tabs/cart');
  const cart = page.locator('app-cart');
  await cart.locator('button.address', { hasText: 'Bare Rule' }).click();
  // The name is present and gets no line, while the four missing parts of the place share one.
  await expect(cart.locator('.warning')).toHaveText([
    'This address has no phone number.',
    'This address has no province, district, sub-district or post code.',
  ]);
  await expect(cart.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
  await shot(page, 'form-rules-cart-incomplete-address');
  // The cart stays the same and only the address changes, so the button's return shows that the
  // address alone held it back.
  await cart.locator('button.address', { hasText: 'Rule Journey' }).click();
  await expect(cart.locator('.warning')).toHaveCount(0);
  await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();

  // The buyer's address book as it was.
  for (const a of [stored[0], bare]) {
    await action(request, '/address.php', { action: 'DELETE_DATA', condition: { record_id: a.id } });
  }
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.MYCART'));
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
  // Typed into once it has come in, over the profile screen that stays under it.
  await settled(page);
  // Emptying the field first lets a second call replace the earlier text instead of adding to it;
  // the new text then goes in key by key.
  const type = async (label: string, text: string) => {
    await labelled(page, label).fill('');
    await labelled(page, label).pressSequentially(text);
  };

  // A wrong old password is refused first, whatever the new one.
  await type('Old Password', 'not-my-pass');
  // Seven characters, too short for the rule, and the same in both fields, so a mismatch cannot be
  // what is refused.
  await type('New Password', 'short77');
  await type('Confirm New Password', 'short77');
  await changeButton(page).click();
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeVisible();
  // The first toast has to be gone before the next attempt, so that it is not still up for the
  // second check and the picture.
  await expect(toast(page, 'Failed. The original password is incorrect. Please check again.')).toBeHidden();

  // The new password and its confirmation still hold "short77", so the refusal now turns on their
  // length.
  await type('Old Password', DEMO_PASSWORD);
  await changeButton(page).click();
  await expect(toast(page, 'Password must be more than 8 digits only.')).toBeVisible();
  await snap(page, 'form-rules-change-password');

  // Nothing was changed: the old password still signs in.
  const token = await action(request, '/auth.php', {
    action: 'LOGIN_PHONE',
    body: { phone: DEMO.buyer.phone, password: digest(DEMO_PASSWORD) },
  });
  // Only a non-empty string counts as signed in; a reply of another type fails even if it has a
  // length.
  expect(typeof token === 'string' && token.length > 0).toBe(true);
});

test('shipping rates: a seller sees only their own bands', async ({ page, request }) => {
  const bands = (await action(request, '/shippingrate.php', { action: 'GET_DATA' })) as {
    customer_id: number;
    weightstart: number;
    weightend: number;
  }[];
  // The seller must own some bands but not all of them. If every band were theirs, a screen that
  // filtered nothing would pass too.
  const own = bands.filter((b) => b.customer_id === DEMO.seller.id);
  expect(own.length).toBeGreaterThan(0);
  expect(own.length).toBeLessThan(bands.length);

  await page.goto('/');
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  await page.goto('/shippingrate');
  const rows = page.locator('app-shippingrate .table .row[role="row"]');
  // `allTextContents` reads whatever is there without waiting, so the row count is awaited first.
  await expect(rows).toHaveCount(own.length);
  const cells = await rows.locator('[role="cell"]:first-child').allTextContents();
  // Order counts as well: the rows must follow the backend's reply. A band from 0 to 5 reads "0 -
  // 5".
  expect(cells.map((t) => t.trim())).toEqual(own.map((b) => `${b.weightstart} - ${b.weightend}`));
  await shot(page, 'form-rules-own-shipping-rates');
});
