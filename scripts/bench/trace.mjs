// Reads one page load out of a Chromium trace (the one Lighthouse records): its navigation,
// its largest contentful paint, the user-timing marks it set and the requests it sent, all in
// milliseconds from its navigation start on the trace's clock (the page's own clock under
// applied throttling; under Lighthouse's simulation the unthrottled one).

/**
 * The load of `url` in `traceEvents`. The trace also holds the blank page Lighthouse opens
 * first and navigations of frames without a document URL; only the outermost main frame's
 * navigation to `url` counts (the last one, should there be more). Returns undefined when
 * there is none.
 */
export function readLoad(traceEvents, url) {
  const starts = traceEvents.filter(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isOutermostMainFrame &&
      e.args.data.documentLoaderURL === url &&
      e.args.data.navigationId,
  );
  const start = starts.at(-1);
  if (!start) return undefined;
  const { navigationId } = start.args.data;
  const frame = start.args.frame;
  const ms = (ts) => (ts - start.ts) / 1000;
  const events = traceEvents.filter((e) => e.ts >= start.ts).sort((a, b) => a.ts - b.ts);

  // The largest contentful paint is the last candidate still standing: an invalidation
  // (the page discarded its candidates) leaves none until the next one.
  let lcp;
  for (const e of events) {
    if (e.args?.frame !== frame) continue;
    if (e.name === 'largestContentfulPaint::Invalidate') lcp = undefined;
    const data = e.args.data;
    if (e.name !== 'largestContentfulPaint::Candidate' || data?.navigationId !== navigationId) continue;
    if (lcp && data.candidateIndex < lcp.candidateIndex) continue;
    const { nodeId, nodeName, type, size, candidateIndex } = data;
    lcp = { time: ms(e.ts), nodeId, nodeName, type, size, candidateIndex };
  }

  // Marks set by the page (performance.mark), first of each name.
  const marks = {};
  for (const e of events) {
    if (e.cat !== 'blink.user_timing' || e.args?.data?.navigationId !== navigationId) continue;
    if (e.name === 'navigationStart' || e.name in marks) continue;
    marks[e.name] = e.args.data.startTime ?? ms(e.ts);
  }

  // Requests of this page's frames: when each was sent, its resource type, the bytes that
  // came over the wire (when it finished within the trace).
  const requests = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && !requests.has(data.requestId)) {
      requests.set(data.requestId, { url: data.url, type: data.resourceType, start: ms(e.ts), wire: 0 });
    } else if (e.name === 'ResourceFinish' && requests.has(data.requestId)) {
      requests.get(data.requestId).wire = data.encodedDataLength ?? 0;
    }
  }
  return { navigationId, lcp, marks, requests: [...requests.values()] };
}

/**
 * What kind of bytes a request carries: `shell` (the document, scripts, styles, fonts and
 * the interface's messages, which a Thai start fetches alongside main), `image`, `api` (the
 * backend's replies) or `other` (the manifest, icons). The trace gives a fetch() the type
 * `Other`, so the messages and the replies are known by their paths.
 */
export function kindOf({ url, type }) {
  const path = new URL(url).pathname;
  if (['Document', 'Script', 'Stylesheet', 'Font'].includes(type)) return 'shell';
  if (/\/locale\/[^/]+\.json$/.test(path)) return 'shell';
  if (type === 'Image') return 'image';
  if (type === 'Fetch' || type === 'XHR' || path.startsWith('/api/')) return 'api';
  return 'other';
}

/** The requests of a load sent before its largest contentful paint, data: addresses left out. */
export function beforeLcp(load) {
  if (!load?.lcp) return [];
  return load.requests.filter((r) => r.start < load.lcp.time && !r.url.startsWith('data:'));
}
