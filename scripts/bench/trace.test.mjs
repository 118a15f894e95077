// The trace reader of bench:client: which navigation, which paint, which requests count.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { beforeLcp, kindOf, readLoad } from './trace.mjs';

const URL_ = 'http://127.0.0.1:9000/tabs/home';
const MAIN = 'F1';
/**
 * The category is the one page marks carry too, so only the reader's check on the name
 * `navigationStart` keeps a load's own start out of its marks. The outermost flag is true for any
 * frame given here; the F2 navigation in the trace is passed over for its empty address.
 */
const nav = (ts, id, url, frame = MAIN) => ({
  name: 'navigationStart',
  cat: 'blink.user_timing',
  ts,
  args: { frame, data: { documentLoaderURL: url, isOutermostMainFrame: true, navigationId: id } },
});
/**
 * The frame is fixed, so candidates of two navigations differ only in their navigation id.
 */
const candidate = (ts, id, index, nodeName) => ({
  name: 'largestContentfulPaint::Candidate',
  ts,
  args: { frame: MAIN, data: { navigationId: id, candidateIndex: index, nodeId: index * 10, nodeName, type: 'text' } },
});
/**
 * Carries no `data`: the reader has to clear the paint by frame alone, before it looks at a
 * navigation id.
 */
const invalidate = (ts) => ({ name: 'largestContentfulPaint::Invalidate', ts, args: { frame: MAIN } });
const mark = (ts, id, name, startTime) => ({
  name,
  cat: 'blink.user_timing',
  ts,
  args: { data: { navigationId: id, startTime } },
});
/**
 * A request names no navigation, so the reader takes in any sent at or after the load's start.
 */
const send = (ts, requestId, url, resourceType) => ({
  name: 'ResourceSendRequest',
  ts,
  args: { data: { requestId, url, resourceType } },
});
/**
 * Sets the request's `wire`; one that never finishes keeps 0.
 */
const finish = (ts, requestId, encodedDataLength) => ({
  name: 'ResourceFinish',
  ts,
  args: { data: { requestId, encodedDataLength } },
});

// The blank page Lighthouse opens first, then the load itself (navigation start at 1,000,000
// µs), a frame without a document address inside it, events out of order as traces hold them.
const trace = [
  nav(500_000, 'BLANK', 'about:blank'),
  candidate(600_000, 'BLANK', 1, 'BODY'),
  mark(600_000, 'BLANK', 'home-drawn', 100),
  send(1_001_000, 'R1', URL_, 'Document'),
  finish(1_020_000, 'R1', 2047),
  nav(1_000_000, 'LOAD', URL_),
  nav(1_050_000, 'IFRAME', '', 'F2'),
  send(1_030_000, 'R2', 'http://127.0.0.1:9000/main-A.js', 'Script'),
  send(1_040_000, 'R3', 'http://127.0.0.1:9000/locale/th.json', 'Other'),
  send(1_100_000, 'R4', 'http://127.0.0.1:9000/api/product.php', 'Other'),
  send(1_110_000, 'R5', 'http://127.0.0.1:9000/media/p/1.svg', 'Image'),
  send(1_120_000, 'R6', 'data:image/svg+xml,<svg/>', 'Image'),
  candidate(1_200_000, 'LOAD', 1, 'H2'),
  candidate(1_300_000, 'LOAD', 2, 'IMG'),
  send(1_400_000, 'R7', 'http://127.0.0.1:9000/chunk-late.js', 'Script'),
  mark(1_450_000, 'LOAD', 'home-drawn', 450.5),
];

test('reads the load of the address: its paint, its marks and its requests on its own clock', () => {
  const load = readLoad(trace, URL_);
  assert.equal(load.navigationId, 'LOAD');
  // Trace times are in microseconds: (1,300,000 − 1,000,000) / 1000 = 300. The H2 at 200 ms has
  // index 1 and gives way to index 2.
  assert.deepEqual(
    { time: load.lcp.time, nodeName: load.lcp.nodeName },
    { time: 300, nodeName: 'IMG' },
    'the last candidate of this navigation, in ms from its start',
  );
  // The event's own timestamp would give 450, so 450.5 shows that `startTime` is preferred.
  assert.deepEqual(load.marks, { 'home-drawn': 450.5 }, "the page's own mark time, the blank page's left out");
  assert.deepEqual(load.requests[0], { url: URL_, type: 'Document', start: 1, wire: 2047 });
  // The paint is at 300 ms and the late chunk at 400 ms. The messages and the API reply both have
  // type `Other`, so their paths alone tell them apart.
  assert.deepEqual(
    beforeLcp(load).map((r) => [new URL(r.url).pathname, kindOf(r)]),
    [
      ['/tabs/home', 'shell'],
      ['/main-A.js', 'shell'],
      ['/locale/th.json', 'shell'],
      ['/api/product.php', 'api'],
      ['/media/p/1.svg', 'image'],
    ],
    'sent before the paint, data: addresses aside; the chunk asked for after it is not counted',
  );
  assert.equal(readLoad(trace, 'http://127.0.0.1:9000/other'), undefined);
});

test('a candidate invalidated is no paint until the next, and a smaller index never replaces a larger', () => {
  // Each case starts from the IMG paint, index 2 at 300 ms, and adds later events. Index 9 would
  // win on number, so only its navigation id rules it out.
  const cases = [
    { name: 'invalidated last', extra: [invalidate(1_350_000)], want: undefined },
    {
      name: 'invalidated, then painted again',
      extra: [invalidate(1_350_000), candidate(1_500_000, 'LOAD', 3, 'P')],
      want: 'P',
    },
    { name: 'a stale candidate reported late', extra: [candidate(1_500_000, 'LOAD', 1, 'H2')], want: 'IMG' },
    { name: "another navigation's candidate", extra: [candidate(1_500_000, 'BLANK', 9, 'BODY')], want: 'IMG' },
  ];
  for (const { name, extra, want } of cases) {
    const load = readLoad([...trace, ...extra], URL_);
    // The load is still returned after an invalidation; only its `lcp` is undefined.
    assert.equal(load.lcp?.nodeName, want, name);
    if (!want) assert.deepEqual(beforeLcp(load), [], `${name}: nothing counts without a paint`);
  }
});
