// The sign-in screens are for staff: they load when first opened, not with the guest's first page.
import { lazy, Suspense } from 'react';

const SignIn = lazy(() => import('./SignInScreen').then((m) => ({ default: m.SignInScreen })));
const Onboarding = lazy(() => import('./OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })));

export function LazySignInScreen(props: { joinCode?: string }) {
  return (
    <Suspense fallback={null}>
      <SignIn {...props} />
    </Suspense>
  );
}

export function LazyOnboardingScreen() {
  return (
    <Suspense fallback={null}>
      <Onboarding />
    </Suspense>
  );
}
