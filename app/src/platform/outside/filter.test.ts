import { describe, expect, it } from 'vitest';
import { outsideUrl } from './filter';
import { MemoryOutside } from './memory';

describe('outsideUrl', () => {
  it.each([
    ['https://senvu.co.tz/ofa', 'https://senvu.co.tz/ofa'],
    ['  http://example.com/a b ', 'http://example.com/a%20b'],
    ['tel:+255754210330', 'tel:+255754210330'],
    ['mailto:karibu@senvu.co.tz?subject=Meza', 'mailto:karibu@senvu.co.tz?subject=Meza'],
    ['https://wa.me/255754210330?text=Habari', 'https://wa.me/255754210330?text=Habari'],
    ['https://www.google.com/maps/search/?api=1&query=Kisutu', 'https://www.google.com/maps/search/?api=1&query=Kisutu'],
  ])('lets %s out as %s', (raw, url) => {
    expect(outsideUrl(raw)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'whatsapp://send?phone=255754210330',
    'senvu://join?code=ABCD-EFGH',
    'blob:https://senvu.co.tz/1234',
    '/menu',
    'www.senvu.co.tz',
    'tel:',
    'mailto:',
    'https://',
    '',
  ])('ignores %j', (raw) => {
    expect(outsideUrl(raw)).toBeNull();
  });

  it('opens only what it lets out', () => {
    const outside = new MemoryOutside();
    expect(outside.open('tel:+255715210331')).toBe(true);
    expect(outside.open('javascript:alert(1)')).toBe(false);
    expect(outside.opened).toEqual(['tel:+255715210331']);
  });
});
