import type { ReactNode } from 'react';
import { IonContent } from '@/widgets/ionic/base';
import IconBack from '~icons/material-symbols/arrow-back';
import { t } from '@/core/app/app';
import { Brand } from '@/widgets/common/Brand';
import { Stripes } from '@/widgets/common/Stripes';
import { pop, useCanGoBack } from '@/widgets/common/nav';
import './auth.css';

/** The common page of the sign-in screens: a header picture with the brand, then the content. */
export function Frame(props: { picture: 'hall' | 'sinia'; children: ReactNode }) {
  const canGoBack = useCanGoBack();
  return (
    <IonContent>
      <div className="frame">
        <div className="frame-head">
          <img className="frame-picture" src={`${import.meta.env.BASE_URL}assets/img/${props.picture}.webp`} alt="" />
          <div className="frame-shade" />
          <div className="frame-brand">
            <Brand />
          </div>
          <div className="frame-stripes">
            <Stripes height={8} />
          </div>
          {canGoBack ? (
            <button type="button" className="frame-back" title={t('Rudi', 'Back')} aria-label={t('Rudi', 'Back')} onClick={pop}>
              <IconBack aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div className="frame-content">{props.children}</div>
      </div>
    </IonContent>
  );
}

/** The red line under a form. */
export function FormError(props: { text: string | null }) {
  return props.text ? (
    <p className="form-error" role="alert">
      {props.text}
    </p>
  ) : null;
}
