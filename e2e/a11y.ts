// Helpers of the accessibility journeys: axe findings, the keyboard's focus, text size.
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect } from '@playwright/test';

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

/**
 * What is wrong with the layout of the screen shown, one line each: a Latin word broken
 * across lines, text sticking out of its box or cut by it (a deliberate ellipsis aside),
 * a control or text cut at the screen's side edges (rows that scroll sideways and
 * carousels aside), and two controls, or two texts, partly over each other (a control laid
 * wholly on a bigger one, such as a heart on a card, is meant). `covering` names controls
 * that float over the page (the home "+"): no price may lie under them.
 */
export function layoutFaults(page: Page, covering = ''): Promise<string[]> {
  return page.evaluate((covering) => {
    const faults: string[] = [];
    const W = innerWidth;
    const CONTROLS =
      'a[href], button, input, select, textarea, [role=button], [role=tab], ion-tab-button, ion-button, ion-select, ion-item[button]';
    type Box = { l: number; t: number; r: number; b: number };
    const say = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${((el as HTMLElement).innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const parent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const shownPage = (el: Element) => {
      for (let p: Element | null = el; p; p = parent(p)) {
        if (p.classList.contains('ion-page-hidden') || p.getAttribute('aria-hidden') === 'true') return false;
        if (p.classList.contains('korvel-sr-only')) return false;
      }
      return true;
    };
    /** The part of `el` that shows: its box cut by every ancestor that clips. */
    const shown = (el: Element): Box | null => {
      const rect = el.getBoundingClientRect();
      const box = { l: rect.left, t: rect.top, r: rect.right, b: rect.bottom };
      for (let p = parent(el); p; p = parent(p)) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.clipPath === 'none') continue;
        const c = p.getBoundingClientRect();
        if (s.overflowX !== 'visible') [box.l, box.r] = [Math.max(box.l, c.left), Math.min(box.r, c.right)];
        if (s.overflowY !== 'visible') [box.t, box.b] = [Math.max(box.t, c.top), Math.min(box.b, c.bottom)];
      }
      return box.r - box.l > 1 && box.b - box.t > 1 ? box : null;
    };
    const sideways = (el: Element) => {
      for (let p = parent(el); p; p = parent(p)) {
        if (p.tagName === 'SWIPER-CONTAINER') return true;
        const s = getComputedStyle(p);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const over = (a: Box, b: Box) =>
      Math.min(a.r, b.r) - Math.max(a.l, b.l) > 1 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 1;
    const within = (a: Box, b: Box) => a.l >= b.l - 1 && a.r <= b.r + 1 && a.t >= b.t - 1 && a.b <= b.b + 1;

    // Every element in the document and its open shadow roots.
    const all: Element[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i].querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    const visible = all.filter(
      (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && shownPage(el),
    );

    // Texts: each element's own text, as lines of boxes.
    const texts: { el: Element; boxes: Box[] }[] = [];
    for (const el of visible) {
      const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (nodes.length === 0) continue;
      const boxes: Box[] = [];
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects())
          if (r.width > 0) boxes.push({ l: r.left, t: r.top, r: r.right, b: r.bottom });
        for (const word of node.textContent!.matchAll(/[A-Za-z0-9][A-Za-z0-9'’]+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
          );
          if (tops.size > 1) faults.push(`word broken: "${word[0]}" in ${say(el)}`);
        }
      }
      if (boxes.length === 0) continue;
      const s = getComputedStyle(el);
      const own = el.getBoundingClientRect();
      if (s.textOverflow !== 'ellipsis' && boxes.some((b) => b.l < own.left - 1 || b.r > own.right + 1))
        faults.push(`text out of its box: ${say(el)}`);
      if (s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) faults.push(`text cut: ${say(el)}`);
      const part = shown(el);
      const across = sideways(el);
      if (
        part &&
        !across &&
        (own.left < -1 ||
          own.right > W + 1 ||
          (s.textOverflow !== 'ellipsis' && boxes.some((b) => b.l < -1 || b.r > W + 1)))
      )
        faults.push(`text cut at the edge: ${say(el)}`);
      // Cut by a box around it that does not scroll (a scrolling one just hides what is scrolled away).
      for (let p = parent(el); p; p = parent(p)) {
        const ps = getComputedStyle(p);
        if (/auto|scroll/.test(ps.overflowX + ps.overflowY) || /^ION-(CONTENT|TOOLBAR|TAB-BAR)$/.test(p.tagName)) break;
        const c = p.getBoundingClientRect();
        const cutY =
          ps.overflowY !== 'visible' &&
          boxes.some((b) => b.t + (b.b - b.t) * 0.2 < c.top - 1 || b.b - (b.b - b.t) * 0.2 > c.bottom + 1);
        const cutX =
          ps.overflowX !== 'visible' &&
          !across &&
          s.textOverflow !== 'ellipsis' &&
          boxes.some((b) => b.l < c.left - 1 || b.r > c.right + 1);
        if (cutY || cutX) {
          faults.push(`text cut by its box: ${say(el)} in ${say(p)}`);
          break;
        }
      }
      // For overlaps: the part that shows, and of each line its middle (a glyph's box
      // reaches past a tight line height, into the next line's).
      if (!part) continue;
      const middle = boxes
        .map((b) => ({ l: b.l, r: b.r, t: b.t + (b.b - b.t) * 0.2, b: b.b - (b.b - b.t) * 0.2 }))
        .map((b) => ({
          l: Math.max(b.l, part.l),
          r: Math.min(b.r, part.r),
          t: Math.max(b.t, part.t),
          b: Math.min(b.b, part.b),
        }))
        .filter((b) => b.r - b.l > 1 && b.b - b.t > 1);
      if (middle.length > 0) texts.push({ el, boxes: middle });
    }

    // Controls: the outermost of each nest, as they show.
    const chrome = (el: Element) => {
      for (let p: Element | null = el; p; p = parent(p))
        if (/^ION-(TAB-BAR|HEADER|FOOTER)$/.test(p.tagName)) return true;
      return false;
    };
    const controls = visible
      .filter((el) => el.matches(CONTROLS) && !(parent(el) && parent(el)!.closest?.(CONTROLS)))
      .map((el) => ({ el, box: shown(el) }))
      .filter((c): c is { el: Element; box: Box } => c.box !== null);
    for (const c of controls) {
      const r = c.el.getBoundingClientRect();
      if (!sideways(c.el) && (r.left < -1 || r.right > W + 1)) faults.push(`control cut at the edge: ${say(c.el)}`);
    }
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The bars are drawn over the content, and a floating control is checked below.
        if (chrome(a.el) !== chrome(b.el) || (covering && (a.el.matches(covering) || b.el.matches(covering)))) continue;
        if (over(a.box, b.box) && !within(a.box, b.box) && !within(b.box, a.box))
          faults.push(`controls over each other: ${say(a.el)} and ${say(b.el)}`);
      }

    // Texts over each other (not one inside the other's element), and texts under a floating control.
    const lines = texts.flatMap((t) => t.boxes.map((box) => ({ el: t.el, box })));
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || chrome(a.el) !== chrome(b.el)) continue;
        if (over(a.box, b.box)) faults.push(`texts over each other: ${say(a.el)} and ${say(b.el)}`);
      }
    if (covering)
      for (const float of visible.filter((el) => el.matches(covering))) {
        const f = float.getBoundingClientRect();
        const box = { l: f.left, t: f.top, r: f.right, b: f.bottom };
        for (const line of lines)
          if (!float.contains(line.el) && line.el.textContent!.includes('฿') && over(box, line.box))
            faults.push(`${say(float)} covers the price ${say(line.el)}`);
      }
    return [...new Set(faults)];
  }, covering);
}

/**
 * The contrast of an icon's colour against what lies behind it: the nearest background
 * that has colour; one that lets the page show through is taken over white and over black
 * (a picture may be either), and the worse of the two counts.
 */
export function iconContrast(icon: Locator): Promise<number> {
  return icon.evaluate((el) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
    const colour = rgba(getComputedStyle(el).color);
    let layer: number[] | undefined;
    for (
      let p: Element | null = el;
      p && !layer;
      p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host || null)
    ) {
      const bg = rgba(getComputedStyle(p).backgroundColor);
      if (bg.length === 4 && bg[3] === 0) continue;
      layer = bg;
    }
    layer ??= rgba(getComputedStyle(document.body).backgroundColor);
    const a = layer[3] ?? 1;
    if (a >= 1) return ratio(colour, layer);
    const over = (base: number) => layer!.slice(0, 3).map((c) => c * a + base * (1 - a));
    return Math.min(ratio(colour, over(255)), ratio(colour, over(0)));
  });
}
