/**
 * The literal values also form the type, so both stay in step.
 */
export const Phase = {
  starting: 'starting',
  onboarding: 'onboarding',
  signedOut: 'signedOut',
  signedIn: 'signedIn',
} as const;
export type Phase = (typeof Phase)[keyof typeof Phase];
