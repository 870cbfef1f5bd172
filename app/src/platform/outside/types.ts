/** Opens an address outside the app: the browser, the dialler, the mail app, WhatsApp. */
export interface OutsideLinks {
  /** Opens a checked address (see `outsideUrl`); anything else is ignored. True when it was opened. */
  open(url: string): boolean;
  /** Whether the phone has a share sheet the app can hand a text to. */
  canShare(): boolean;
  /** Hands a text to the share sheet; resolves once it closed (shared or not: the app never learns whether it arrived). */
  share(text: string): Promise<void>;
}
