import { describe, expect, it } from 'vitest';
import { fromHistory, greetingFor, suggestions, tileValue } from './assistant';

describe('the staff assistant\'s rules', () => {
  it.each([
    ['Amina Juma', 'sw', 'Habari Amina. Niulize kuhusu kazi yako ya leo, au gusa swali hapa chini.'],
    ['', 'sw', 'Habari . Niulize kuhusu kazi yako ya leo, au gusa swali hapa chini.'],
    ['Rehema Mollel', 'en', 'Hello Rehema. Ask me about your work today, or tap a question below.'],
  ])('greets %j in %s', (name, lang, body) => {
    expect(greetingFor(name, lang)).toEqual({ who: 'ai', body, cards: [] });
  });

  it.each([
    ['rider', 'sw', ['Oda zipi ziko tayari?', 'Zamu zangu']],
    ['tech', 'en', ['My tasks', 'My shifts']],
    ['kitchen', 'en', ['Late orders', 'Kitchen queue']],
    ['owner', 'sw', ['Mauzo ya leo yakoje?', 'Nani yuko kazini?', 'Oda zilizochelewa', 'Stoo inaisha nini?']],
  ])('suggests the %s questions in %s', (role, lang, questions) => {
    expect(suggestions(role, lang)).toEqual(questions);
  });

  it.each([
    [{ value: 1234567.6, money: true }, 'TSh 1,234,568'],
    [{ value: 1234567.6, money: false }, '1,234,568'],
    [{ money: true }, 'TSh 0'],
    [{ value: 'abc' }, '0'],
  ])('shows the tile %j as %s', (tile, text) => {
    expect(tileValue(tile)).toBe(text);
  });

  it('reads the kept history, anything but "me" as the assistant', () => {
    expect(fromHistory([{ who: 'me', body: 'mauzo', cards: [] }, { who: 'bot', body: 12 }, 'junk'])).toEqual([
      { who: 'me', body: 'mauzo', cards: [] },
      { who: 'ai', body: '12', cards: [] },
    ]);
  });
});
