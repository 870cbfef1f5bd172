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
  outline: 'rgba(255, 255, 255, 0.16)',
  hairline: 'rgba(255, 255, 255, 0.10)',
} as const;

export type Tone = keyof typeof tones;
