/**
 * A clock time for a Swahili reader. Swahili counts the hours from sunrise, so "saa 12:00" reads
 * as six o'clock; written this way the time cannot be misread: "saa 6 mchana (12:00)".
 */
export function saa(hhmm: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm.trim());
  if (!m) return hhmm;
  const h = Number(m[1]);
  const min = m[2]!;
  if (h > 23) return hhmm;
  const swHour = ((h + 5) % 12) + 1;
  const part = h < 4 ? 'usiku' : h < 7 ? 'alfajiri' : h < 12 ? 'asubuhi' : h < 16 ? 'mchana' : h < 19 ? 'jioni' : 'usiku';
  const spoken = min === '00' ? `saa ${swHour}` : `saa ${swHour}:${min}`;
  return `${spoken} ${part} (${String(h).padStart(2, '0')}:${min})`;
}
