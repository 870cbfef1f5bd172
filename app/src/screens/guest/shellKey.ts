/** The guest shell's handle while it is on screen; screens switch tabs through it. */
export const shellKey: { current: ((tab: number) => void) | null } = { current: null };

/** Selects a guest tab; does nothing while no guest shell exists. */
export function goTab(tab: number): void {
  shellKey.current?.(tab);
}
