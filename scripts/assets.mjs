// Draws every app icon and splash screen from the SVGs in assets/:
// - Android and iOS: every size, into the platform projects, with @capacitor/assets;
// - the web app: the manifest's icons (plain and maskable) and the Apple touch icon, with
//   sharp (which @capacitor/assets uses too), into src/assets/icon/app/.
// Usage: npm run assets. The results are committed; run it again after changing a source.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const background = '#0F0F12';
const native = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--ios',
    '--android',
    ...['--iconBackgroundColor', background, '--iconBackgroundColorDark', background],
    ...['--splashBackgroundColor', background, '--splashBackgroundColorDark', background],
  ],
  { stdio: 'inherit' },
);
if (native.status !== 0) process.exit(native.status || 1);

const out = 'src/assets/icon/app';
mkdirSync(out, { recursive: true });
// "any": the rounded K tile alone (the favicon's drawing); "maskable": the full-bleed icon,
// whose tile sits inside the 80 % safe circle that launchers may cut it to.
const web = [
  ['src/assets/icon/favicon.svg', 'icon-192.png', 192],
  ['src/assets/icon/favicon.svg', 'icon-512.png', 512],
  ['assets/icon-only.svg', 'maskable-192.png', 192],
  ['assets/icon-only.svg', 'maskable-512.png', 512],
  ['assets/icon-only.svg', 'apple-touch-icon.png', 180],
];
for (const [source, name, size] of web) {
  await sharp(source, { density: 72 * Math.ceil(size / 64) })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${out}/${name}`);
  console.log(`CREATE web ${out}/${name} (${size}×${size})`);
}
