// The password's digest for a sign-in. Loaded on its own at the first password sign-in (see
// session.ts), with its library in one chunk: two separate imports of the library's files made
// its shared part a module of the chunk every start fetches.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function digestPassword(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}
