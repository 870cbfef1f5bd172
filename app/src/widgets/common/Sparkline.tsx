import { useId, useLayoutEffect, useRef, useState } from 'react';
import { tones } from '@/core/theme';
import './pieces.css';

export interface SparkPoint {
  x: number;
  y: number;
}

/** One cubic piece of the line: both control points sit at the horizontal midpoint. */
export interface SparkCurve {
  c1: SparkPoint;
  c2: SparkPoint;
  to: SparkPoint;
}

export const sparkHeight = 54;

/** The points of the line on a W × H box; fewer than two values give none. */
export function sparkPoints(values: readonly number[], width: number, height: number): SparkPoint[] {
  const n = values.length;
  if (n < 2) return [];
  const top = Math.max(...values);
  const m = top > 0 ? top : 1;
  return values.map((v, i) => ({ x: (i / (n - 1)) * width, y: height - 4 - (v / m) * (height - 10) }));
}

export function sparkCurves(points: readonly SparkPoint[]): SparkCurve[] {
  const curves: SparkCurve[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const mid = (a.x + b.x) / 2;
    curves.push({ c1: { x: mid, y: a.y }, c2: { x: mid, y: b.y }, to: b });
  }
  return curves;
}

const f = (n: number) => String(Math.round(n * 100) / 100);

/** The SVG path of the line. */
export function sparkPath(points: readonly SparkPoint[]): string {
  const first = points[0];
  if (!first) return '';
  return (
    `M${f(first.x)} ${f(first.y)}` +
    sparkCurves(points)
      .map(({ c1, c2, to }) => `C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(to.x)} ${f(to.y)}`)
      .join('')
  );
}

/** The SVG path of the area between the line and the bottom edge. */
export function sparkArea(points: readonly SparkPoint[], height: number): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return '';
  return `${sparkPath(points)}L${f(last.x)} ${f(height)}L${f(first.x)} ${f(height)}Z`;
}

const ink = tones.background;

/** A small area chart in the dark ink, full width and 54 high, for the accent headline panel. */
export function Sparkline(props: { values: readonly number[] }) {
  const ref = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(0);
  const gradient = `spark${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const ro = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const h = sparkHeight;
  const points = width > 0 ? sparkPoints(props.values, width, h) : [];
  const last = points[points.length - 1];
  return (
    <svg ref={ref} className="sparkline" width="100%" height={h} aria-hidden="true" focusable="false">
      {last ? (
        <>
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={ink} stopOpacity={0.22} />
              <stop offset="1" stopColor={ink} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path className="sparkline-area" d={sparkArea(points, h)} fill={`url(#${gradient})`} />
          <path
            className="sparkline-line"
            d={sparkPath(points)}
            fill="none"
            stroke={ink}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle className="sparkline-dot" cx={last.x} cy={last.y} r={4} fill={ink} />
        </>
      ) : null}
    </svg>
  );
}
