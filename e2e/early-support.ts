import type { APIRequestContext, Page, Route } from '@playwright/test';

// What the journeys of the document's early reads and layer share.

export type Post = { path: string; body: string };

/** Every read the page posts to the backend, in the order they go. */
export function recordPosts(page: Page): Post[] {
  const posts: Post[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'POST' && url.pathname.startsWith('/api/')) {
      posts.push({ path: url.pathname.slice('/api'.length), body: r.postData() ?? '' });
    }
  });
  return posts;
}

/**
 * Holds the app's code back until `release` is called; notes whether the layer's first
 * pictures (`pictures`, inside the layer) were in when it was asked for.
 */
export async function holdMain(
  page: Page,
  pictures = '.banner-box img, .drop-picture',
  count = 2,
): Promise<{ release: () => void; asked: () => boolean; picturesFirst: () => boolean }> {
  let asked = false;
  let picturesFirst = false;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/main-[^/]+\.js$/, async (route: Route) => {
    asked = true;
    picturesFirst = await page
      .evaluate(
        ([selector, n]) => {
          const first = [...document.querySelectorAll(`#korvel-layer :is(${selector})`)];
          return first.length === n && first.every((i) => (i as HTMLImageElement).complete);
        },
        [pictures, count] as const,
      )
      .catch(() => false);
    await gate;
    await route.continue();
  });
  return { release, asked: () => asked, picturesFirst: () => picturesFirst };
}

/** Whether the build under test draws the layer (KORVEL_EARLY_LAYER=0 leaves it out). */
export const withLayer = async (request: APIRequestContext) =>
  (await (await request.get('/tabs/home')).text()).includes('#korvel-layer{');

export type Box = { x: number; y: number; width: number; height: number };

/** The boxes of `selectors` (each under `root`; `>> nth=i` picks one of several). */
export async function boxes(page: Page, root: string, selectors: string[]): Promise<Box[]> {
  const out: Box[] = [];
  for (const piece of selectors) {
    const box = await page.locator(`${root} ${piece}`).boundingBox();
    if (!box) throw new Error(`no ${root} ${piece}`);
    out.push(box);
  }
  return out;
}

/** The pieces whose boxes are more than 1 px apart between the layer and the screen. */
export function apart(names: string[], layer: Box[], screen: Box[]) {
  const round = (b: Box) => [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
  return layer
    .map((box, i) => ({ piece: names[i], layer: round(box), screen: round(screen[i]) }))
    .filter(({ layer, screen }) => layer.some((v, k) => Math.abs(v - screen[k]) > 1));
}
