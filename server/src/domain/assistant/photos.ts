import type { Database } from 'better-sqlite3';

/** Phones resize before sending; this is well above a 1600-pixel JPEG at quality 80. */
export const MAX_PHOTO_BYTES = 4 * 1_048_576;

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The picture type read from the file's first bytes, never from its name or the sender's word. */
export function imageType(bytes: Uint8Array): ImageType | null {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b(i) === v)) return 'image/png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Kept for staff to look at; the bytes are never served back to anyone from here. */
export function keepPhoto(db: Database, bytes: Buffer, mime: ImageType, lang: 'sw' | 'en', now: number): number {
  return db.prepare('INSERT INTO agent_photos (mime, bytes, lang, created_at) VALUES (?, ?, ?, ?)').run(mime, bytes, lang, now).lastInsertRowid as number;
}
