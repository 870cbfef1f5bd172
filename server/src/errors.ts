/** A text the server shows to people, in both of the app's languages. */
export interface Txt {
  sw: string;
  en: string;
}
export type Lang = 'sw' | 'en';
export type Message = string | Txt;

export const tx = (sw: string, en: string): Txt => ({ sw, en });

/** A plain string stays as it is in both languages (technical refusals nobody reads on a phone). */
export const asTxt = (m: Message): Txt => (typeof m === 'string' ? { sw: m, en: m } : m);

/**
 * A refusal with an HTTP status. The error handler turns it into
 * {"ok": false, "error": text in the caller's language, ...extra}; extra
 * carries fields such as "quote" (409) or "stepup" (428).
 */
export class ApiError extends Error {
  readonly status: number;
  readonly text: Txt;
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(status: number, message: Message, extra: Record<string, unknown> = {}) {
    const text = asTxt(message);
    super(text.en);
    this.name = 'ApiError';
    this.status = status;
    this.text = text;
    this.extra = extra;
  }
}

export const badRequest = (message: Message) => new ApiError(400, message);
export const unauthorized = (message: Message) => new ApiError(401, message);
export const forbidden = (message: Message) => new ApiError(403, message);
export const notFound = (message: Message) => new ApiError(404, message);
export const conflict = (message: Message, extra?: Record<string, unknown>) => new ApiError(409, message, extra);
