/*
 * Walks through the account screens as a person would, typing into the fields and reading the
 * toasts. The first test registers a new phone number, using the code fetched from the outbox,
 * then signs out and signs in as the demo seller to compare the two profiles. At most steps it
 * enters a refused value before the accepted one, so both sides of a rule are seen. The other
 * tests follow the profile menu with an existing account and check two screens that hold nothing
 * but a title.
 */
import { field, snap, toast, visible } from './account-support';
import { expect, latestCode, test } from './support';

test('register by phone with the code from the outbox, land signed in, then sign in by e-mail as the demo seller', async ({
  page,
  request,
}) => {
  // Ten digits that differ from run to run: 09 and the last eight digits of the clock in
  // milliseconds, so 1700000123456 gives 0900123456. The same number can come round again only
  // after 100,000,000 ms, about 28 hours.
  const phone = '09' + String(Date.now()).slice(-8);

  // The profile tab sends a visitor without a token to the sign-in screen.
  await page.goto('/tabs/profile');
  await expect(page).toHaveURL(/\/login$/);
  await expect(toast(page, 'Please login to use this.')).toBeVisible();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  await snap(page, 'account-login');

  await page.getByText('Create', { exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  // Ionic may keep the sign-in screen in the DOM behind this one, and both have a Phone Number
  // field. Waiting until it is hidden keeps the typing below on the right screen.
  await expect(page.locator('app-login')).toBeHidden();
  await expect(page.getByText('Create Account')).toBeVisible();

  // Step 1: nine characters are refused, ten pass.
  await field(page, 'Phone Number').pressSequentially(phone.slice(0, 9));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Phone number must be 10 digits only.')).toBeVisible();
  // Emptied first, since pressSequentially adds to the text already in the field.
  await field(page, 'Phone Number').fill('');
  await field(page, 'Phone Number').pressSequentially(phone);
  await snap(page, 'account-register-1');
  await page.getByRole('button', { name: 'OK' }).click();

  // Step 2: the code that reached the outbox, typed digit by digit.
  await expect(page.getByText('Enter OTP')).toBeVisible();
  await expect(page.getByText(`Phone : ${phone}`)).toBeVisible();
  // Accepts 05:00s as well as 04:59s and below, because the countdown may have started before it
  // is read.
  await expect(page.locator('.count')).toHaveText(/^0[45]:\d\ds$/);
  // Fetched only after the code screen has appeared, when the request for a code has been made.
  const code = await latestCode(request, phone);
  // A code that is certainly wrong but still has six digits: 123456 becomes 123457, while 999999
  // would grow to seven digits and so becomes 100000.
  await field(page, 'Enter Number').pressSequentially(String(code === 999999 ? 100000 : code + 1));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Verification code is invalid. Please check again.')).toBeVisible();
  await field(page, 'Enter Number').fill('');
  // The right code is expected to work after a wrong try, without asking for a new one.
  await field(page, 'Enter Number').pressSequentially(String(code));
  await snap(page, 'account-register-2');
  await page.getByRole('button', { name: 'OK' }).click();

  // Step 3: names and password.
  await expect(page.getByText('Register Account')).toBeVisible();
  await field(page, 'Firstname').pressSequentially('Kanya');
  await field(page, 'Lastname').pressSequentially('Test');
  // Seven characters, one short of the eight that are accepted below.
  await field(page, 'Password').pressSequentially('1234567');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(toast(page, 'Password must be more than 8 digits only')).toBeVisible();
  await field(page, 'Password').fill('');
  await field(page, 'Password').pressSequentially('12345678');
  await snap(page, 'account-register-3');
  await page.getByRole('button', { name: 'Register' }).click();

  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(toast(page, 'succeed! Welcome to KORVEL.')).toBeVisible();
  await snap(page, 'account-register-done');

  // Signed in: the profile tab shows the new customer, not yet verified.
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(visible(page, '.name')).toHaveText('Kanya Test');
  await expect(page.getByText('ยังไม่ได้ยืนยัน')).toBeVisible();
  // Checked after the account's status is visible; a count of 0 would also hold on a screen that
  // had not been drawn yet.
  await expect(page.getByText('My Shop')).toHaveCount(0);
  await snap(page, 'account-profile-new');

  // Sign out.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(toast(page, 'succeed! Logout')).toBeVisible();

  // Sign in by e-mail as the demo seller.
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The registration screen may also remain in the DOM, with a Password field of its own, so it
  // must be hidden before the form is filled in.
  await expect(page.locator('app-register')).toBeHidden();
  await page.getByRole('tab', { name: 'Email' }).click();
  // The address goes to the rule as typed: a trailing blank is not trimmed away.
  await field(page, 'Email').pressSequentially('seller@korvel.app ');
  await field(page, 'Password').fill('');
  await field(page, 'Password').pressSequentially('wrong-pass');
  await page.getByRole('button', { name: 'OK' }).click();
  // The password is wrong as well, yet the e-mail message is the one expected: the address is
  // checked first. Once the blank is gone, the same password brings the login message.
  await expect(toast(page, 'Invalid email, please check again.')).toBeVisible();
  // Moves the caret behind the trailing blank, so that Backspace removes just that character.
  await field(page, 'Email').press('End');
  await field(page, 'Email').press('Backspace');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'The login information is incorrect. Please check again.')).toBeVisible();
  await field(page, 'Password').fill('');
  await field(page, 'Password').pressSequentially('korvel1234');
  await snap(page, 'account-login-email');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.getByText('ผ่านการตรวจสอบ')).toBeVisible();
  await expect(page.getByText('My Shop')).toBeVisible();
  // These entries belong to the shop part of the menu, which the new customer above did not have.
  // The exact match keeps a longer text that contains one of them from counting.
  for (const entry of ['My Product', 'My Order', 'Shipping Rate', 'My Wallet', 'My Bank']) {
    await expect(page.getByText(entry, { exact: true })).toBeVisible();
  }
  await snap(page, 'account-profile-seller');
});

test('the menu opens Tracking, Policy and Privacy and Address, and Delete Account asks first', async ({ page }) => {
  await page.goto('/login');
  await field(page, 'Phone Number').pressSequentially('0822222222');
  await field(page, 'Password').pressSequentially('korvel1234');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.getByText('My Shop')).toBeVisible();

  await page.getByText('Tracking', { exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByText('Nike x Supreme')).toBeVisible();
  await expect(page.getByText('Supreme x Nike Air Force 1 Low')).toBeVisible();
  await expect(page.getByText('Delivery will arrive in 3 days. JS1234JJ789')).toBeVisible();
  await expect(page.getByText('2023 - Feb - 2 11:23:56')).toBeVisible();
  await snap(page, 'account-history');
  // The way back is part of the check, and the next menu entry can be clicked only from the
  // profile screen.
  await visible(page, 'ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  await page.getByText('Policy and Privacy', { exact: true }).click();
  await expect(page).toHaveURL(/\/policy$/);
  await expect(visible(page, 'p.policy')).toHaveCount(2);
  await snap(page, 'account-policy');
  await visible(page, 'ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);

  await page.getByText('Address', { exact: true }).click();
  await expect(page).toHaveURL(/\/address$/);
  // Waits for the placeholders to give way, so the screenshot shows the loaded screen.
  await expect(visible(page, '.skeleton')).toHaveCount(0);
  await snap(page, 'account-address');
  await page.goto('/tabs/profile');

  // "Delete Account" asks; "Cancel" keeps the customer signed in.
  await page.getByText('Delete Account', { exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Do you want to delete your user account?')).toBeVisible();
  await snap(page, 'account-delete-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // Zero matches means that the alert has left the DOM, not just faded; the checks after it then
  // see the profile screen with the customer still signed in.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.getByText('My Shop')).toBeVisible();
});

test('the condition and welcome screens show only their titles', async ({ page }) => {
  // The second title is matched as the screen spells it; a corrected spelling here would no longer
  // be found.
  for (const [path, title] of [
    ['/condition', 'condition'],
    ['/welcome', 'wellcome'],
  ]) {
    await page.goto(path);
    // Only presence in the DOM is asked for, not visibility. This must come before the count
    // below, which an empty page that is still loading would also satisfy.
    await expect(page.locator('ion-title', { hasText: title }).first()).toBeAttached();
    await expect(page.locator('ion-button, a[href], button')).toHaveCount(0);
    // Drops the leading slash for the file name: /condition gives account-condition.
    await snap(page, `account-${path.slice(1)}`);
  }
});
