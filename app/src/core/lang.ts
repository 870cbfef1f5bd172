/**
 * The reader's language, held below everything that writes text, so a text chooser needs no App.
 * The App owns it (its `lang` reads and writes this); "en" means English, anything else Swahili.
 */
let current = 'sw';

export function readerLang(): string {
  return current;
}

export function setReaderLang(lang: string): void {
  current = lang;
}

/** The two-language text chooser: English only when the language is exactly "en". */
export function t(sw: string, en: string): string {
  return current === 'en' ? en : sw;
}
