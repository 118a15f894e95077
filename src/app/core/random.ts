// Random values for file names, sign-in tokens and verification codes. All of them come
// from the platform's cryptographically secure source, with rejection sampling so that
// every outcome is equally likely.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// 248 = 4 × 62: bytes at or above it would favour the first characters.
const BYTE_LIMIT = 256 - (256 % ALPHABET.length);

/** `length` characters drawn uniformly from the 62 letters and digits. */
export function makeid(length = 40): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < BYTE_LIMIT) {
        out += ALPHABET[b % ALPHABET.length];
        if (out.length === length) break;
      }
    }
  }
  return out;
}

/** A new sign-in token: 150 random characters followed by the Unix time in milliseconds. */
export function makeToken(now = Date.now()): string {
  return makeid(150) + String(now);
}

/** `keyref` of a registration: the Unix time in milliseconds followed by "key". */
export function makeKeyref(now = Date.now()): string {
  return String(now) + 'key';
}

const CODE_MIN = 100000;
const CODE_SPAN = 900000; // 100000..999999 inclusive
const U32_LIMIT = 2 ** 32 - (2 ** 32 % CODE_SPAN);

/** A six-digit verification code, uniform over 100000..999999. */
export function makeCode(): number {
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < U32_LIMIT) return CODE_MIN + (word[0] % CODE_SPAN);
  }
}
