import { describe, expect, it } from 'vitest';
import { acceptLang } from './lang';

describe('acceptLang', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['en-US,en;q=0.9', 'en'],
    ['sw-TZ, en;q=0.8', 'sw'],
    ['fr-FR, en-GB;q=0.7, sw;q=0.5', 'en'],
    ['de', null],
    ['SW', 'sw'],
  ])('reads %j as %j', (header, lang) => {
    expect(acceptLang(header)).toBe(lang);
  });
});
