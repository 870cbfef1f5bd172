/*
 * Pins down the counter's arithmetic and its reading of typed text: amounts, change, phone
 * numbers, bill splitting and the WhatsApp link. Input that cannot be read gives null.
 */
import { describe, expect, it } from 'vitest';
import { changeFor, dishParts, equalShares, payerPhone, shillings, whatsAppLink } from './pay';

describe('money and numbers at the counter', () => {
  it.each([
    ['50000', 50_000],
    ['50,000', 50_000],
    ['50 000', 50_000],
    ['0', null],
    ['-5', null],
    ['12.5k', null],
    ['', null],
  ])('reads "%s" as %s shillings', (text, n) => expect(shillings(text)).toBe(n));

  it('works out the change, or what is still short', () => {
    expect(changeFor(50_000, 44_100)).toEqual({ change: 5900, short: 0 });
    expect(changeFor(40_000, 44_100)).toEqual({ change: 0, short: 4100 });
    expect(changeFor(null, 44_100)).toEqual({ change: 0, short: 44_100 });
  });

  // A prefix is required, and the nine digits after it must start with 6 or 7, so a bare 754123456
  // is refused.
  it.each([
    ['+255 754 123 456', '+255754123456'],
    ['0754123456', '+255754123456'],
    ['0687-000-111', '+255687000111'],
    ['255712345678', '+255712345678'],
    ['754123456', null],
    ['0812345678', null],
    ['+254712345678', null],
  ])('takes %s as the payer’s number %s', (raw, phone) => expect(payerPhone(raw)).toBe(phone));

  it('shares equally as the server does, and keeps every dish in one part', () => {
    expect(equalShares(44_100, 4)).toEqual([11_025, 11_025, 11_025, 11_025]);
    // 3 times 3333 leaves 2 shillings over, and the first two shares take one each.
    expect(equalShares(10_001, 3)).toEqual([3334, 3334, 3333]);
    // Dish 1 has no choice and goes to part 1; dish 3 asks for part 5 and is held to the last,
    // part 2.
    expect(dishParts({ 2: 2, 3: 5 }, [1, 2, 3], 2)).toEqual([[1], [2, 3]]);
  });

  it('writes the WhatsApp link to the guest’s number, or to nobody chosen yet', () => {
    expect(whatsAppLink('Jumla: TSh 1,000', '+255 754 123 456')).toBe('https://wa.me/255754123456?text=Jumla%3A%20TSh%201%2C000');
    expect(whatsAppLink('x', '')).toBe('https://wa.me/?text=x');
  });
});
