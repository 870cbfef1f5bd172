/*
 * Draws random bytes by filling one array slice by slice: a count of 70000 takes 65536, then 4464.
 */
import type { SecureRandom } from '../types';

// getRandomValues fills at most 65536 bytes a call.
const CHUNK = 65536;

export class CryptoRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += CHUNK) {
      crypto.getRandomValues(out.subarray(at, Math.min(at + CHUNK, count)));
    }
    return out;
  }
}
