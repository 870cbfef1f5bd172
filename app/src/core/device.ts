import { platform } from '@/platform/current';

/** How a sign-in describes the device: what the platform layer says it runs on. */
export function deviceFields(): { device_name: string; platform: string } {
  const d = platform().device;
  return { device_name: d.name, platform: d.platform };
}

/** What an order or a booking records as the platform it was sent from. */
export function devicePlatform(): string {
  return platform().device.platform;
}
