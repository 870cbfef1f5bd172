import { HoldingScreen } from '@/widgets/common/HoldingScreen';

export function OnboardingScreen() {
  return <HoldingScreen testId="onboarding" sw="Anwani ya mfumo (kuanza)" en="System address (onboarding)" />;
}
