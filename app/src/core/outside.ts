import { platform } from '@/platform/current';

/**
 * Every link that leaves the app goes out here: promotion addresses, videos, phone numbers, maps,
 * WhatsApp. Only https, http, tel and mailto addresses open (WhatsApp's links are https); anything
 * else is ignored. True when the address was opened.
 */
export function openOutside(url: string): boolean {
  return platform().outside.open(url);
}
