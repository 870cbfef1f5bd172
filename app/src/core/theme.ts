/** The named tones; screens take colours from here or from the CSS variables, never literals. */
export const tones = {
  background: '#0B0A0D',
  text: '#F1EBE0',
  secondaryText: '#D9D1C4',
  muted: '#9A9387',
  accent: '#F4B324',
  surface: '#16141A',
  raised: '#1E1B22',
  highest: '#29252E',
  navGround: '#111014',
  error: '#E5583C',
  alertText: '#FF7A63',
  errorToast: '#8E2A18',
  // Ground of badges and solid red chips with white text: the error tone is too light for it (3.6:1).
  badge: '#CC4125',
  outline: 'rgba(255, 255, 255, 0.16)',
  hairline: 'rgba(255, 255, 255, 0.10)',
  // The stages an order moves through, the same everywhere it is shown.
  stageNew: '#E5583C',
  stageKitchen: '#EF8F3A',
  stageReady: '#3FCF6A',
  stageOnTheWay: '#4AA8E0',
  // How late a thing is running: in time, getting late (overdue is the error tone).
  onTime: '#46C774',
  warning: '#F2A93B',
  // Notes a guest should read, such as a dish's allergens.
  info: '#5AA9E6',
  // The offline banner's own ground, border and text.
  bannerGround: '#3B1610',
  bannerBorder: '#7A2A1C',
  bannerText: '#FFD9CF',
} as const;

export type Tone = keyof typeof tones;

/** The tone of each stage group of the open orders, for the strip's chips and the sheet's dots. */
export const STAGE_TONE = {
  new: tones.stageNew,
  kitchen: tones.stageKitchen,
  ready: tones.stageReady,
  on_the_way: tones.stageOnTheWay,
} as const satisfies Record<string, string>;

/** A "#RRGGBB" colour at the given opacity, as CSS rgba(). */
export function alpha(hex: string, a: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h!, 16));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
