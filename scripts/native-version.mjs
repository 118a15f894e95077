// Writes package.json's version into both native shells, as `npm run cap:sync` does before
// `cap sync`: Android's versionName and versionCode, iOS's marketing version and build
// number. Both stores refuse an upload whose code is not above the last one's, so the code
// is the version read as a number that rises with it (1.2.3 → 10203).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The build number of a major.minor.patch version; minor and patch up to 99 keep it rising. */
export function versionCode(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch, as the stores want`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": minor and patch go up to 99`);
  return major * 10_000 + minor * 100 + patch;
}

/** Sets the version in each shell file; a file that lacks a setting stops the sync. */
export function writeVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const code = versionCode(version);
  const files = {
    'android/app/build.gradle': [
      [/(\bversionCode )\d+/g, `$1${code}`],
      [/(\bversionName )"[^"]*"/g, `$1"${version}"`],
    ],
    'ios/App/App.xcodeproj/project.pbxproj': [
      [/(\bMARKETING_VERSION = )[^;]+;/g, `$1${version};`],
      [/(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${code};`],
    ],
  };
  for (const [file, edits] of Object.entries(files)) {
    const path = join(root, file);
    let text = readFileSync(path, 'utf8');
    for (const [pattern, value] of edits) {
      if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source} to set`);
      text = text.replace(pattern, value);
    }
    writeFileSync(path, text);
  }
  return { version, code };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { version, code } = writeVersion(process.cwd());
  console.log(`Shells at version ${version} (code ${code})`);
}
