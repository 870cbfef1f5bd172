/** Opens an address outside the app: the browser, the dialler, the mail app, WhatsApp. */
export interface OutsideLinks {
  /** Opens a checked address (see `outsideUrl`); anything else is ignored. True when it was opened. */
  open(url: string): boolean;
}
