import IconAdd from '~icons/material-symbols/add';
import IconRemove from '~icons/material-symbols/remove';
import IconDelete from '~icons/material-symbols/delete-outline';
import { t } from '@/core/app/app';
import { num } from '@/widgets/common/format';
import './options.css';

/** A quantity with a button either side; at 1 without a floor the minus is a bin. */
export const Stepper = function Stepper(props: {
  value: number;
  onLess: () => void;
  onMore: () => void;
  small?: boolean;
  name?: string;
  min?: number;
}) {
  const { name, min } = props;
  const less = name ? t(`Punguza idadi ya ${name}`, `One less ${name}`) : t('Punguza idadi', 'One less');
  const more = name ? t(`Ongeza idadi ya ${name}`, `One more ${name}`) : t('Ongeza idadi', 'One more');
  const atFloor = min != null && props.value <= min;
  const bin = min == null && props.value <= 1;
  return (
    <div className={props.small ? 'stepper stepper-small' : 'stepper'}>
      <button type="button" className="stepper-btn" title={less} aria-label={less} disabled={atFloor} onClick={props.onLess}>
        {bin ? <IconDelete aria-hidden="true" /> : <IconRemove aria-hidden="true" />}
      </button>
      <span className="stepper-n" style={num(16)} aria-live="polite">
        {props.value}
      </span>
      <button type="button" className="stepper-btn" title={more} aria-label={more} onClick={props.onMore}>
        <IconAdd aria-hidden="true" />
      </button>
    </div>
  );
};
