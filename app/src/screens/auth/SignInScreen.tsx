import { HoldingScreen } from '@/widgets/common/HoldingScreen';
import { t } from '@/core/app/app';

export function SignInScreen(props: { joinCode?: string }) {
  return (
    <HoldingScreen testId="signin" sw="Kuingia kwa wafanyakazi" en="Staff sign-in">
      {props.joinCode ? <p>{t(`Namba ya mwaliko: ${props.joinCode}`, `Invitation code: ${props.joinCode}`)}</p> : null}
    </HoldingScreen>
  );
}
