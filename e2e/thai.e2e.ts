import type { Page } from '@playwright/test';
import { settled, snap } from './account-support';
import { signInSeller } from './seller-support';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// KORVEL on a phone set to Thai: every screen speaks Thai, and the only Latin words left
// are the backend's own (marked lang="en") and the brand.

test.use({ locale: 'th-TH' });

// Latin words a Thai screen may show outside a lang="en" mark: the brand, and the
// abbreviations Thai apps write in Latin letters.
const ALLOWED = new Set(['KORVEL', 'OTP', 'PNG', 'JPEG', 'JS1234JJ789']);

/** Every Latin word of the backend's replies to the page: its data, shown as it comes. */
function backendWords(page: Page): Set<string> {
  const words = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') for (const w of v.match(/[A-Za-z]{2,}/g) ?? []) words.add(w);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  page.on('response', (reply) => {
    if (!reply.url().includes('/api/')) return;
    reply.json().then(walk, () => undefined);
  });
  return words;
}

/**
 * The Latin words of the shown screen (its text, placeholders, accessible names and
 * titles) that are no backend text marked lang="en": what the interface left in English.
 */
async function englishLeft(page: Page, backend: Set<string>): Promise<string[]> {
  await settled(page);
  const words = await page.evaluate(() => {
    const found: string[] = [];
    const shown = (el: Element) =>
      !el.closest('.ion-page-hidden, [aria-hidden="true"], [hidden], .korvel-sr-only ~ [aria-hidden]') &&
      (el as HTMLElement).offsetParent !== null;
    const english = (el: Element | null) => el?.closest('[lang]')?.getAttribute('lang') === 'en';
    // Each word with where it stands, so that a failure says which element kept English.
    const where = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const take = (text: string | null, el: Element) =>
      found.push(...((text ?? '').match(/[A-Za-z]{2,}/g) ?? []).map((w) => `${w} (${where(el)})`));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, svg') || !shown(el) || english(el)) continue;
      take(n.textContent, el);
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [alt], [title]')) {
      if (!shown(el) || english(el)) continue;
      for (const a of ['placeholder', 'aria-label', 'alt', 'title']) take(el.getAttribute(a), el);
    }
    for (const t of document.querySelectorAll('ion-toast')) take(t.shadowRoot?.textContent ?? '', t);
    return found;
  });
  // Backend text mixed with Thai carries no mark, and an accessible name may hold a name
  // from the backend: the backend's own words are not the interface's.
  const word = (w: string) => w.split(' ')[0];
  return [...new Set(words.filter((w) => !ALLOWED.has(word(w)) && !backend.has(word(w))))];
}

/** A Thai text on the screen, and no English interface text left; then its screenshot. */
async function thaiStep(page: Page, backend: Set<string>, thai: string, name: string): Promise<void> {
  await expect(page.getByText(thai, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  expect(await englishLeft(page, backend), `English left on ${name}`).toEqual([]);
  await snap(page, `thai-${name}`);
}

test('a Thai phone gets the whole app in Thai, up to the payment page', async ({ page, request }) => {
  test.setTimeout(150_000);
  const products = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as { id: number; name: string }[];

  const backend = backendWords(page);
  await page.goto('/tabs/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await expect(page.locator('app-home app-product-card').first()).toBeVisible({ timeout: 15_000 });
  await thaiStep(page, backend, 'สินค้าใหม่', 'home');
  await expect(page.locator('ion-tab-bar')).toContainText('ตะกร้า');
  // The countdown in Thai units.
  await expect(page.locator('app-home .countdown')).toContainText('วัน');

  // A listing, then a product.
  await page.locator('app-home a.see-more[href="/newprod"]').click();
  await expect(page).toHaveURL(/\/newprod$/);
  await expect(page.locator('app-newprod app-product-card').first()).toBeVisible();
  await thaiStep(page, backend, 'สินค้าใหม่', 'listing');

  await page.goto(`/product/${products[0].id}`);
  const product = page.locator('app-product');
  await expect(product.locator('h2.name')).toHaveText(products[0].name);
  await thaiStep(page, backend, 'เพิ่มลงตะกร้า', 'product');
  await product.getByRole('button', { name: 'เพิ่มลงตะกร้า' }).click();
  await expect(page.locator('ion-toast')).toContainText('เพิ่มสินค้าลงตะกร้าแล้ว');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });

  // The cart, signed in, through " Pay now " to the payment page, which speaks Thai too.
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/tabs/cart');
  const cart = page.locator('app-cart');
  await expect(cart.locator('button.address').first()).toBeVisible({ timeout: 15_000 });
  await cart.locator('button.address').first().click();
  const pay = cart.getByRole('button', { name: 'ชำระเงิน' });
  await expect(pay).toBeVisible();
  await expect(cart.locator('.group-sum')).toContainText('กรัม');
  await thaiStep(page, backend, 'ยอดรวม', 'cart');
  const popup = page.waitForEvent('popup');
  await pay.click();
  const payment = await popup;
  await expect(payment).toHaveURL(/\/pay\?p=\d{13}$/);
  await expect(payment.locator('html')).toHaveAttribute('lang', 'th');
  await expect(payment.getByRole('button', { name: 'ชำระเงิน' })).toBeVisible();
  expect(await englishLeft(payment, backend)).toEqual([]);
  // Its Thai is drawn in the app's own Noto Sans Thai, bold and regular: a system face that
  // claims Thai letters may draw them as boxes.
  await payment.evaluate(() => document.fonts.ready);
  const cdp = await payment.context().newCDPSession(payment);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  for (const selector of ['button', 'th', '.dim']) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(
      fonts.map((f) => f.familyName),
      selector,
    ).toEqual(['Noto Sans Thai']);
  }
  await shot(payment, 'thai-payment');
  await payment.close();

  // Sign-in and registration refusals, signed out.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.AUTH_KORVEL_TOKEN'));
  await page.goto('/login');
  await page.locator('app-login ion-button.ok').click();
  await expect(page.locator('ion-toast')).toContainText('เบอร์โทรศัพท์ต้องเป็นตัวเลข 10 หลัก');
  await thaiStep(page, backend, 'เข้าสู่ระบบ', 'login-refused');
  await page.goto('/register');
  await page
    .locator('app-register input[placeholder="อีเมล"]')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.locator('app-register button[role="tab"]', { hasText: 'อีเมล' }).click();
  await page.locator('app-register input[placeholder="อีเมล"]:visible').fill('not-an-address');
  await page.locator('app-register ion-button.ok').click();
  await expect(page.locator('ion-toast').last()).toContainText('อีเมลไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง');
  await thaiStep(page, backend, 'สมัครสมาชิก', 'register-refused');

  // The profile and one seller screen, as the verified seller.
  await signInSeller(page);
  await page.goto('/tabs/profile');
  await expect(page.locator('app-profile h2.name')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('app-profile')).toContainText('ร้านค้าของฉัน');
  await thaiStep(page, backend, 'ออกจากระบบ', 'profile');
  await page.goto('/mywallet');
  await expect(page.locator('app-mywallet .entry .when').first()).toContainText(/\d{4}$|\d{2}:\d{2}$/, {
    timeout: 15_000,
  });
  // Entry dates are written out in Thai, Buddhist-era years.
  await expect(page.locator('app-mywallet .entry .when').first()).toContainText(/25\d\d/);
  await thaiStep(page, backend, 'ยอดเงินคงเหลือ', 'wallet');
});

test('backend text is marked with its language for screen readers', async ({ browser, baseURL }) => {
  const products = (
    (await await fetch(`${baseURL}/api/product.php`, {
      method: 'POST',
      body: JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: 0 } }),
    }).then((r) => r.json())) as { result: { name: string }[] }
  ).result;
  const thaiName = products.find((p) => /[ก-๙]/.test(p.name))!.name;
  const latinName = products.find((p) => !/[ก-๙]/.test(p.name) && /[A-Za-z]/.test(p.name))!.name;

  for (const locale of ['th-TH', 'en-US']) {
    const context = await browser.newContext({ locale, baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/tabs/home');
    const title = (name: string) => page.locator('app-home app-product-card .title', { hasText: name }).first();
    await expect(title(thaiName)).toBeAttached({ timeout: 15_000 });
    if (locale === 'th-TH') {
      await expect(page.locator('html')).toHaveAttribute('lang', 'th');
      await expect(title(latinName)).toHaveAttribute('lang', 'en');
      await expect(title(thaiName)).not.toHaveAttribute('lang', /./);
    } else {
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(title(thaiName)).toHaveAttribute('lang', 'th');
      await expect(title(latinName)).not.toHaveAttribute('lang', /./);
      // English start fetches no Thai text.
      const thaiFetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => r.name.includes('/locale/')),
      );
      expect(thaiFetched).toBe(false);
    }
    await context.close();
  }
});
