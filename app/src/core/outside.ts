import { platform } from '@/platform/current';

/**
 * Every link that leaves the app goes out here: promotion addresses, videos, phone numbers, maps,
 * WhatsApp. Only https, http, tel and mailto addresses open (WhatsApp's links are https); anything
 * else is ignored. True when the address was opened.
 */
export function openOutside(url: string): boolean {
  return platform().outside.open(url);
}

/** Whether the phone has a share sheet for a text. */
export function canShareText(): boolean {
  return platform().outside.canShare();
}

/** Hands a text to the phone's share sheet; whether it reached anyone is never known. */
export function shareText(text: string): Promise<void> {
  return platform().outside.share(text);
}
