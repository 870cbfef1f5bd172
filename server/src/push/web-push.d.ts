// The parts of web-push 4 this server uses; the package ships no types.
declare module 'web-push' {
  export interface PushSubscription {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }
  export interface RequestOptions {
    vapidDetails?: { subject: string; publicKey: string; privateKey: string };
    TTL?: number;
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    topic?: string;
    contentEncoding?: 'aes128gcm' | 'aesgcm';
  }
  export interface RequestDetails {
    endpoint: string;
    method: 'POST';
    /**
     * Values may be numbers, so webPushSender puts each one through String before handing the
     * headers to fetch.
     */
    headers: Record<string, string | number>;
    body: Buffer | null;
  }
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  // Returns the request ready to post but does not send it; webPushSender posts it with its own
  // fetch call, which sets the ten-second timeout and refuses redirects.
  export function generateRequestDetails(subscription: PushSubscription, payload?: string | Buffer, options?: RequestOptions): RequestDetails;
}
