import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// The tab whose button shows its highlighted picture.
async function highlighted(page: import('@playwright/test').Page): Promise<string[]> {
  // Gives a list, so no highlight or two at once both fail a comparison with a single label.
  // evaluateAll does not wait for a match and returns an empty list at once, which is why callers
  // poll.
  return page
    .locator('ion-tab-button img[src*="_color"]')
    .evaluateAll((imgs) => imgs.map((img) => (img.closest('ion-tab-button')?.textContent ?? '').trim()));
}

test('the shell opens on Main and the highlight follows the tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => highlighted(page)).toEqual(['Main']);
  // Signed in, so that the profile tab stays open instead of leading to the login screen.
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => highlighted(page)).toEqual(['Main']);
  await shot(page, 'shell-home');

  // Main comes last because it is already open when the loop starts, so every tap is a real change
  // of tab.
  for (const [label, path] of [
    ['Feeds', '/tabs/feeds'],
    ['Noti', '/tabs/notification'],
    ['Cart', '/tabs/cart'],
    ['Profile', '/tabs/profile'],
    ['Main', '/tabs/home'],
  ]) {
    await page.locator('ion-tab-button', { hasText: label }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect.poll(() => highlighted(page)).toEqual([label]);
  }
});

test('outside screens have fixed back arrows, and coming back re-reads the tab', async ({ page }) => {
  // Each case is the path, the title and the target of the arrow; an empty title skips the title
  // check. The screens are opened by address, so the arrow cannot depend on a previous screen
  // inside the app.
  const cases: [string, string, string][] = [
    ['/newprod', 'NEW PRODUCT', '/tabs/home'],
    ['/policy', 'Policy and Privacy', '/tabs/profile'],
    ['/search', '', '/tabs/profile'],
    ['/newaddress', 'New Address', '/address'],
  ];
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  for (const [path, title, back] of cases) {
    await page.goto(path);
    if (title) await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
    // Earlier screens can stay in the page hidden, so only visible arrows count and the last one
    // is taken.
    await page.locator('ion-button.back-arrow:visible').last().click();
    // The leading slash matters: /newaddress does not end in /address, so an arrow that did
    // nothing would fail.
    await expect(page).toHaveURL(new RegExp(`${back}$`));
  }
  // The policy arrow opened the profile tab from outside the shell: "Profile" is highlighted.
  await page.goto('/policy');
  await page.locator('ion-button.back-arrow:visible').last().click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect.poll(() => highlighted(page)).toEqual(['Profile']);
});

test('unknown paths go home; condition and welcome show only their titles', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.goto('/condition');
  await expect(page.locator('ion-title', { hasText: 'condition' }).first()).toBeAttached();
  await shot(page, 'condition');
  await page.goto('/welcome');
  // The text is matched literally and must follow the screen's own spelling. Being attached is
  // enough; the title need not be visible.
  await expect(page.locator('ion-title', { hasText: 'wellcome' }).first()).toBeAttached();
});

test('a tab shown again from outside the shell runs its showing steps', async ({ page }) => {
  const products = (await action(page.request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as { id: number }[];
  // Uses whichever product the backend lists first, so no id is fixed here, but the list must not
  // be empty.
  await page.goto(`/product/${products[0].id}`);
  const addToCart = page.getByRole('button', { name: 'Add to Cart' });
  await expect(addToCart).toBeEnabled();
  await addToCart.click();
  await page.locator('app-product ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
  const cart = page.locator('app-cart');
  await expect(cart.locator('.line')).toHaveCount(1);

  // From the cart's own line to the product screen, and back with " Buy it now": the
  // cart tab was already the shell's tab, and it must count the new line.
  await cart.locator('a.line-title').first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${products[0].id}$`));
  const buyNow = page.locator('app-product').getByRole('button', { name: 'Buy it now' });
  await expect(buyNow).toBeEnabled();
  await buyNow.click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  // Adding the same product again is expected to give a second line, not one line with a larger
  // amount.
  await expect(cart.locator('.line')).toHaveCount(2);
  await expect.poll(() => highlighted(page)).toEqual(['Cart']);
});

test("coming back into the shell on another tab runs that screen's showing steps once", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/api(\/[a-z]+\.php)$/.exec(r.url());
    if (m && r.method() === 'POST')
      asked.push(`${m[1]} ${(JSON.parse(r.postData() ?? '{}') as { action?: string }).action}`);
  });
  const count = (what: string) => asked.filter((a) => a === what).length;
  await page.goto('/tabs/home');
  // The cart tab exists already, so the shell could tell it to show itself a second time.
  await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
  await expect(page.getByText('There are no products in the cart.')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  await page.locator('app-home [data-section=newprod] app-product-card a').first().click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  const buyNow = page.locator('app-product').getByRole('button', { name: 'Buy it now' });
  await expect(buyNow).toBeEnabled();

  // From a screen opened on the Main tab back into the shell on the Cart tab.
  asked.length = 0;
  await buyNow.click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.locator('app-cart .line')).toHaveCount(1);
  await expect.poll(() => count('/address.php GET_DATA')).toBe(1);
  // Well past the addresses' 1000 ms delay: nothing of the cart's showing was run twice.
  await page.waitForTimeout(1500);
  expect([count('/shippingrate.php GET_CHECKSHIPPING'), count('/address.php GET_DATA')]).toEqual([1, 1]);
  await expect.poll(() => highlighted(page)).toEqual(['Cart']);
});

test('a tab tapped while another tab is still on its way is the one shown', async ({ page }) => {
  await page.goto('/tabs/home');
  await expect(page.locator('app-home [data-section=newprod] app-product-card').first()).toBeVisible();
  // The notification screen's code is held, so the second tap lands while it is on its way.
  let release: () => void = () => undefined;
  // The callback runs at once, so release already points at resolve before any request can wait on
  // held.
  const held = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) =>
    page.route('**/*.js', async (route) => {
      // Later script requests call this again without effect, and once held is settled they pass
      // straight through.
      resolve();
      await held;
      await route.continue();
    }),
  );
  await page.locator('ion-tab-button', { hasText: 'Noti' }).click();
  // Without this wait the second tap could land before the first tab had begun loading, and the
  // overlap would not be tested.
  await requested;
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  // Listening starts before the release, or a quick response could be missed.
  const loaded = page.waitForResponse((r) => r.url().endsWith('.js'));
  release();
  await loaded;
  // Home was showing before the taps, so checking too early could pass before the late screen had
  // a chance to take over.
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  // toBeHidden also passes when the element is not in the page at all, so either outcome is
  // accepted.
  await expect(page.locator('app-notification')).toBeHidden();
  await expect.poll(() => highlighted(page)).toEqual(['Main']);
});
