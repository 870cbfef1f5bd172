import { useLayoutEffect, useRef, useState } from 'react';

/** x positions of diagonal stripes across a band: start at -height, one every `step`. */
export function stripeStarts(width: number, height: number, step: number): number[] {
  const xs: number[] = [];
  for (let x = -height; x < width + height; x += step) xs.push(x);
  return xs;
}

/** Parallelograms whose top edge is the bottom edge shifted right by 0.55 × height. */
export function StripeBand(props: { height: number; w: number; step: number; fill: string; className?: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(([entry]) => entry && setWidth(Math.ceil(entry.contentRect.width)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const h = props.height;
  const shift = 0.55 * h;
  const d = stripeStarts(width, h, props.step)
    .map((x) => `M${x} ${h}H${x + props.w}L${x + props.w + shift} 0H${x + shift}Z`)
    .join('');
  return (
    <svg ref={ref} className={props.className} width="100%" height={h} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path d={d} fill={props.fill} />
    </svg>
  );
}

export function Stripes(props: { height: number }) {
  return <StripeBand height={props.height} w={7} step={14} fill="var(--senvu-text)" />;
}
