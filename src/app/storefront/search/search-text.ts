/**
 * The search text carried by a `/search/<text>` address, given in its serialized
 * (percent-encoded) form. The home screen encodes the text into the path; decoding it
 * once here gives it back, "%" and "/" included. A bad escape keeps the text as written
 * rather than failing. `/search` alone gives the empty text.
 */
export function searchTextOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = /^\/search\/(.*)$/.exec(path);
  if (!match) return '';
  const raw = match[1].replace(/\/+$/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
