import { IonSpinner } from '@/widgets/ionic/lite';
import { t } from '@/core/app/app';
import './states.css';

/** A screen's place while its data, or its code, is on its way. */
export function Loading() {
  return (
    <div className="live-loading">
      <IonSpinner name="circular" aria-label={t('Inapakia', 'Loading')} />
    </div>
  );
}
