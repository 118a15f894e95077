// The node flags the stand-in runs with: `npm start` (scripts/start.mjs), the journeys'
// stand-ins (e2e/stand-in.ts) and the bench take them from here; `npm run serve:api` names
// them in package.json, which cannot import.
//
// Node 24's V8 lets the young generation grow with the heap limit, and the heap limit with
// the machine's memory: on a 24 GB machine (a 4 GB heap limit) each of its two semi-spaces
// may grow to 64 MB, four times Node 20's 16 MB. Under a steady load (a hundred connections,
// each request's objects alive for a moment) enough of them outlive scavenges that V8 grows
// the young generation to that limit, and both halves are touched in turn: 128 MB resident
// for objects that mostly die young, the largest part of the stand-in's peak memory.
// 16 MB semi-spaces, what Node 20 gave it, serve its load as fast (see the bench) and keep
// its peak within 200 MB. Only a flag can say so: the heap is sized before any code runs.
export const STAND_IN_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=16'];
