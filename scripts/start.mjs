// `npm start`: builds the client for the stand-in when the build is missing or older than
// its sources, then starts the stand-in backend, which serves the app at / and the
// endpoints under /api on one port (PORT, default 8100).
// KORVEL_SKIP_BUILD=1 starts the backend with whatever build is there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { STAND_IN_NODE_FLAGS } from '../server/src/node-flags.ts';

const root = resolve(import.meta.dirname, '..');
const www = resolve(root, process.env.KORVEL_WWW || 'www');
const built = join(www, 'index.html');

/** Newest modification time under the given paths. */
function newest(paths) {
  let latest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) for (const entry of readdirSync(path)) visit(join(path, entry));
    else latest = Math.max(latest, info.mtimeMs);
  };
  paths.forEach((p) => visit(join(root, p)));
  return latest;
}

// The build writes to ./www (angular.json); another KORVEL_WWW is served as it is. A marker
// records the last stand-in build, so that www/ left by another build (a production one
// points at the real marketplace) or older than the sources is rebuilt.
const ownBuild = www === join(root, 'www');
const marker = join(root, 'node_modules', '.cache', 'korvel', 'standin-build');
const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);
const stale =
  !existsSync(built) ||
  mtime(marker) === 0 ||
  mtime(built) > mtime(marker) + 2000 ||
  mtime(marker) < newest(['src', 'angular.json', 'package.json']);
if (process.env.KORVEL_SKIP_BUILD !== '1' && ownBuild && stale) {
  console.log(
    existsSync(built)
      ? 'Building the client for the stand-in (sources changed or www/ holds another build)…'
      : 'Building the client (first start)…',
  );
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--configuration', 'standin'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status === 0) {
    mkdirSync(dirname(marker), { recursive: true });
    writeFileSync(marker, new Date().toISOString());
  } else {
    console.error(
      'The client build failed; starting the backend anyway (it serves the previous build, or a note at / when there is none).',
    );
  }
}

const server = spawn(
  process.execPath,
  // Its node flags (a young generation of Node 20's size) reach the stand-in through tsx.
  [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    ...STAND_IN_NODE_FLAGS,
    join(root, 'server', 'src', 'main.ts'),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KORVEL_WWW: www },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
