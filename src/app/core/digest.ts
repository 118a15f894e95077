import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const hexDigest = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

/**
 * The password digest: SHA-256 hex of the SHA-256 hex of the typed text. Sign-in,
 * registration and the password change all use this one function, and the account's
 * stored `password` has the same form.
 */
export function passwordDigest(password: string): string {
  return hexDigest(hexDigest(password));
}
