// Helpers of the accessibility journeys: axe findings, the keyboard's focus, text size.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** The rules of WCAG 2.2 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** True once no tap's ripple is on the page, looked for inside shadow roots too. Runs in the page. */
function noRipple(): boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    if (roots[i].querySelector('.ripple-effect')) return false;
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  return true;
}

/**
 * Waits (up to 2 s) for the ripple of the last tap to go, so a screenshot shows the screen
 * as it rests. A ripple is gone about half a second after the tap.
 */
export async function rippleGone(page: Page): Promise<void> {
  await page.waitForFunction(noRipple, undefined, { timeout: 2000 }).catch(() => undefined);
}

/**
 * Waits for the last tap's ripple to go, then (up to 2 s) for running transitions to end, so
 * colours are measured at rest; endless ones do not count. The ripple needs its own wait: it
 * rests at a faint tint between spreading and fading, with no animation running, and axe
 * would measure the label over that tint.
 */
async function stillPage(page: Page): Promise<void> {
  await rippleGone(page);
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

/** The critical and serious axe findings of what the page shows now, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  await stillPage(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Fails, naming the screen, when what the page shows has a critical or serious axe finding. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await seriousFindings(page), where).toEqual([]);
}

/** Waits until a screen just opened has sent its delayed loads and had their replies. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await page.waitForLoadState('networkidle');
}

/**
 * Sets the browser's default text size, as the phone's text size setting does: 100 is
 * the default 16 px. Every size of the app is in rem, so all its text follows.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: 13 } });
}

/** The focused element, looked up through shadow roots: its tag, role and visible name. */
export function focused(page: Page): Promise<{ tag: string; role: string; name: string; href: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // A native element in a shadow root takes its name from the host's content.
    const root = el?.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : undefined;
    const name = (el?.getAttribute('aria-label') ?? ((host ?? el) as HTMLElement | null)?.innerText ?? '').trim();
    return {
      tag: (host ?? el)?.tagName.toLowerCase() ?? '',
      role: el?.getAttribute('role') ?? '',
      name: name.replace(/\s+/g, ' '),
      href: el?.getAttribute('href') ?? '',
    };
  });
}

/** Presses Tab until the focused element's name is `name` (or matches it); fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 120): Promise<void> {
  const hit = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (hit((await focused(page)).name)) return;
  }
  throw new Error(`no focus stop named ${name} within ${limit} presses of Tab`);
}

/** The labels among `selector` (looked for inside shadow roots too) that are cut: wider or taller than their box. */
export function cutLabels(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    const visible = (el: Element) => !el.closest('.ion-page-hidden') && el.getBoundingClientRect().width > 0;
    for (const el of document.querySelectorAll(selector)) {
      if (!visible(el)) continue;
      const parts = [el, ...el.querySelectorAll('*'), ...(el.shadowRoot?.querySelectorAll('*') ?? [])];
      for (const part of parts) {
        const style = getComputedStyle(part);
        const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        const clipsY = style.overflowY !== 'visible';
        const wide = clipsX && part.scrollWidth > part.clientWidth;
        const tall = clipsY && part.scrollHeight > part.clientHeight + 1;
        const offScreen = part.getBoundingClientRect().right > innerWidth + 1;
        if (wide || tall || offScreen) {
          const text = (el as HTMLElement).innerText.trim().replace(/\s+/g, ' ');
          cut.push(`${text}: ${part.tagName.toLowerCase()} ${part.scrollWidth}/${part.clientWidth} wide`);
          break;
        }
      }
    }
    return cut;
  }, selector);
}
