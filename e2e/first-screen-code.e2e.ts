// Each start asks for its first screen's code together with the shell's, rather than once
// main has run and the router has found the screen: the page opened at a screen's address
// preloads that screen's chunk and every chunk it imports, read here from the build's own
// files, in the document's tags or in those its small script adds for the address. Home's
// start keeps the tags it had and gets nothing added. Which files are named does not vary
// from run to run (when they arrive does, and lives in npm run bench:client).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { action, expect, test } from './support';

const WWW = process.env.KORVEL_E2E_WWW ?? '';
const read = (file: string) => readFileSync(join(WWW, file), 'utf8');

/**
 * The scripts a document names for every start: main and the modulepreloads, in its own tags
 * or, where it holds them back until home's early layer has drawn, in its script's list of
 * them (main first).
 */
const namedIn = (html: string) => [
  ...[...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/\["main-[^"\]]+\.js"(?:,"[^"\]]+\.js")*\]/g)].flatMap((m) => JSON.parse(m[0]) as string[]),
];

/** The chunk the route map loads for `route`, and every chunk it imports, main aside. */
function screenCode(main: string, route: string): string[] {
  const chunk = read(main).match(
    new RegExp(`path:[\`"']${route}[\`"'],loadChildren:\\(\\)=>import\\([\`"']\\./([^\`"']+)`),
  );
  expect(chunk, `the route map's chunk for ${route}`).toBeTruthy();
  const files: string[] = [];
  const visit = (file: string) => {
    if (file === main || files.includes(file)) return;
    files.push(file);
    for (const m of read(file).matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]);
  };
  visit(chunk![1]);
  return files;
}

test("each start preloads its own screen's code, and home's start stays as it was", async ({ page, request }) => {
  const [product] = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as { id: number | string }[];
  const starts = [
    { path: '/tabs/home', route: 'home', adds: false },
    { path: `/product/${product.id}`, route: 'product/:id', adds: true },
    { path: '/tabs/cart', route: 'cart', adds: true },
  ];
  for (const start of starts) {
    const served = namedIn(await (await request.get(start.path)).text());
    const main = served.find((f) => f.startsWith('main-'))!;
    const code = screenCode(main, start.route);
    await page.goto(start.path);
    const preloaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href') ?? ''),
      );
    // Home's start holds its code back until the document has painted home's top itself.
    await expect
      .poll(async () => {
        const now = await preloaded();
        return code.filter((f) => !now.includes(f));
      })
      .toEqual([]);
    const preloads = await preloaded();
    const added = preloads.filter((f) => !served.includes(f));
    expect(
      code.filter((f) => !preloads.includes(f)),
      `${start.path}: its code not preloaded`,
    ).toEqual([]);
    // Added is exactly that screen's code which the document does not name already.
    expect(added.sort(), start.path).toEqual(start.adds ? code.filter((f) => !served.includes(f)).sort() : []);
  }
});
