import { HoldingScreen } from '@/widgets/common/HoldingScreen';

export function GuestShell() {
  return <HoldingScreen testId="guest" sw="Programu ya wageni" en="Guest app" />;
}
