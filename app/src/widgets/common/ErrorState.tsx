import { IonButton } from '@/widgets/ionic/lite';
import IconError from '~icons/material-symbols/error-outline';
import { t } from '@/core/app/app';
import './states.css';

export function ErrorState(props: { message: string; onRetry?: () => void }) {
  return (
    <div className="state-center" role="alert">
      <IconError aria-hidden="true" className="state-icon" />
      <p className="state-text">{props.message}</p>
      {props.onRetry ? (
        <IonButton fill="outline" onClick={props.onRetry}>
          {t('Jaribu tena', 'Try again')}
        </IonButton>
      ) : null}
    </div>
  );
}
