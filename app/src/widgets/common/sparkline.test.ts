import { describe, expect, it } from 'vitest';
import { sparkArea, sparkCurves, sparkPath, sparkPoints } from './Sparkline';

const W = 300;
const H = 54;

describe('sparkline geometry', () => {
  it.each([
    ['no values', []],
    ['one value', [7]],
  ])('draws nothing for %s', (_name, values) => {
    const points = sparkPoints(values, W, H);
    expect(points).toEqual([]);
    expect(sparkPath(points)).toBe('');
    expect(sparkArea(points, H)).toBe('');
  });

  it.each([
    ['all zeros', [0, 0, 0], [50, 50, 50]],
    ['0, 10, 5', [0, 10, 5], [50, 6, 28]],
    ['a plateau', [4, 4], [6, 6]],
  ])('puts the points of %s at the expected heights', (_name, values, ys) => {
    const points = sparkPoints(values, W, H);
    expect(points.map((p) => p.y)).toEqual(ys.map((y) => expect.closeTo(y, 2)));
  });

  it('spreads the points from the left edge to the right edge', () => {
    expect(sparkPoints([0, 10, 5], W, H).map((p) => p.x)).toEqual([0, W / 2, W]);
  });

  it('bends each piece at the horizontal midpoint, leaving at the earlier height and arriving at the later', () => {
    const points = sparkPoints([0, 10, 5], W, H);
    expect(sparkCurves(points)).toEqual([
      { c1: { x: 75, y: 50 }, c2: { x: 75, y: 6 }, to: { x: 150, y: 6 } },
      { c1: { x: 225, y: 6 }, c2: { x: 225, y: 28 }, to: { x: 300, y: 28 } },
    ]);
    expect(sparkPath(points)).toBe('M0 50C75 50 75 6 150 6C225 6 225 28 300 28');
  });

  it('closes the area along the bottom edge', () => {
    const points = sparkPoints([0, 10, 5], W, H);
    expect(sparkArea(points, H)).toBe(`${sparkPath(points)}L300 54L0 54Z`);
  });
});
