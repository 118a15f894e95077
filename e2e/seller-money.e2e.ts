/*
 * Drives the seller's bank, wallet and shop order screens in a browser and compares what they show
 * with what the backend returns. Each test signs in for itself; where the stored account matters,
 * the token from that sign-in is passed to sellerProfile, once before the change and again after
 * it. The bank test writes the old payout account back, while the withdrawal test leaves the
 * balance 50 lower, so expected amounts are worked out from the balance read at the start.
 */
import { SELLER, sellerProfile, signInSeller } from './seller-support';
import { action, expect, shot, test } from './support';

const NOT_ENOUGH = 'Your amount is not enough for withdrawal. Please check the remaining balance.';

test('a bank is chosen and saved to the profile', async ({ page }) => {
  const token = await signInSeller(page);
  const before = await sellerProfile(page, token);
  const banks = (await action(page.request, '/bank.php', { action: 'GET_DATA' })) as {
    id: number;
    name: string;
    shortname: string;
  }[];
  // Ids are compared as text, so 3 and '3' count as the same bank. The list must hold a second
  // bank, or the later checks could not tell a saved choice from an untouched one.
  const other = banks.find((b) => String(b.id) !== String(before.bank_id))!;

  await page.goto('/mybank');
  const bank = page.locator('app-mybank');
  const picker = bank.getByLabel('Select Bank');
  // The extra option is the 'Select...' entry. Waiting for the full count also means the banks
  // have arrived before the preselected value is checked.
  await expect(picker.locator('option')).toHaveCount(banks.length + 1);
  await expect(picker.locator('option').first()).toHaveText('Select...');
  await expect(picker).toHaveValue(String(before.bank_id));
  await shot(page, 'seller-mybank');

  await picker.selectOption(String(other.id));
  await expect(picker.locator('option:checked')).toHaveText(`${other.name} - ${other.shortname}`);
  await bank.getByLabel('Name Account').fill('Nattaya Srisuk');
  await bank.getByLabel('Number Account').fill('555-0-12345-6');
  await shot(page, 'seller-mybank-chosen');
  await bank.getByRole('button', { name: 'Update Bank' }).click();
  await expect(page.locator('ion-toast')).toContainText('Update Bank Success.');
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  const after = await sellerProfile(page, token);
  expect(after).toMatchObject({ bank_name: 'Nattaya Srisuk', bank_number: '555-0-12345-6' });
  expect(String(after.bank_id)).toBe(String(other.id));

  // Put the demo seller's payout account back for the journeys that follow.
  await action(page.request, '/auth.php', {
    action: 'UPDATE_DATA',
    body: { bank_id: before.bank_id, bank_name: before.bank_name, bank_number: before.bank_number },
    condition: { record_id: SELLER.id },
  });
});

test('a withdrawal above the balance is refused; one within it lowers the balance and is listed under Withdraw', async ({
  page,
}) => {
  const token = await signInSeller(page);
  // Without Number, a balance held as text would make balance + 1000 join digits instead of
  // adding.
  const balance = Number((await sellerProfile(page, token)).wallet);
  // Groups thousands and keeps at most two decimals without padding: 1200 becomes ฿1,200 and
  // 1234.5 becomes ฿1,234.5.
  const shown = (n: number) => '฿' + new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(n);

  await page.goto('/mywallet');
  const wallet = page.locator('app-mywallet');
  await expect(wallet.locator('.balance .amount')).toHaveText(shown(balance));
  // The placeholders sit inside .entry elements, so first() could pick a loading row if this wait
  // were dropped.
  await expect(wallet.locator('.entry .skeleton')).toHaveCount(0);
  await expect(wallet.locator('.entry').first()).toBeVisible();
  await shot(page, 'seller-mywallet');

  await wallet.getByRole('button', { name: 'Withdraw' }).first().click();
  const panel = wallet.locator('section.panel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('.to dd').first()).not.toHaveText('');
  await panel.getByPlaceholder('Enter Money').fill(String(balance + 1000));
  await shot(page, 'seller-mywallet-panel');
  await panel.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toContainText(NOT_ENOUGH);
  await expect(panel).toBeVisible();
  await shot(page, 'seller-mywallet-refused');
  // A refusal must leave the stored balance alone, not just the figure on the screen.
  expect(Number((await sellerProfile(page, token)).wallet)).toBe(balance);

  // The panel stayed open after the refusal, and fill replaces the old amount. The balance must
  // cover 50 for this to be accepted.
  await panel.getByPlaceholder('Enter Money').fill('50');
  await panel.getByRole('button', { name: 'Ok' }).click();
  await expect(panel).toHaveCount(0);
  await expect(wallet.locator('.balance .amount')).toHaveText(shown(balance - 50));
  expect(Number((await sellerProfile(page, token)).wallet)).toBe(balance - 50);

  await wallet.getByRole('tab', { name: 'Withdraw' }).click();
  const entry = wallet.locator('.entry').first();
  await expect(entry).toContainText('-฿50');
  await expect(entry).toContainText('Waiting to check');
  // A count of zero also holds for an empty list; the entry checked just above shows that this
  // list has rows.
  await expect(wallet.locator('.entry .money.in')).toHaveCount(0);
  await shot(page, 'seller-mywallet-withdraw-tab');

  await wallet.getByRole('tab', { name: 'Incomming Money' }).click();
  await expect(wallet.locator('.entry .money.out')).toHaveCount(0);
});

test('the shop orders screen shows one sample card per order', async ({ page }) => {
  await signInSeller(page);
  const orders = (await action(page.request, '/order.php', {
    action: 'GET_HISTORYBYSHOP',
    body: { shop_id: SELLER.id },
  })) as unknown[];
  await page.goto('/myorder');
  const screen = page.locator('app-myorder');
  await expect(screen.locator('article.order')).toHaveCount(orders.length);
  await expect(screen.getByPlaceholder('Search Order ID')).toBeVisible();
  await shot(page, 'seller-myorder');
  await screen.getByRole('tab', { name: 'Delivered' }).click();
  await expect(screen.getByRole('tab', { name: 'Delivered' })).toHaveClass(/\bon\b/);
  // The count must stay the same, so choosing a tab is expected to mark it without filtering the
  // cards.
  await expect(screen.locator('article.order')).toHaveCount(orders.length);
});
