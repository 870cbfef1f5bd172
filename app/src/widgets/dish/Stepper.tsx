import IconAdd from '~icons/material-symbols/add';
import IconRemove from '~icons/material-symbols/remove';
import IconDelete from '~icons/material-symbols/delete-outline';
import { t } from '@/core/app/app';
import { num } from '@/widgets/common/format';
import './options.css';

/** The names of a stepper's two buttons; given the dish's name, they say which dish they count. */
export function stepNames(name?: string): { less: string; more: string } {
  return name
    ? { less: t(`Punguza idadi ya ${name}`, `One less ${name}`), more: t(`Ongeza idadi ya ${name}`, `One more ${name}`) }
    : { less: t('Punguza idadi', 'One less'), more: t('Ongeza idadi', 'One more') };
}

/** The less button and the number: the part of a stepper before its more button. */
export function StepperLess(props: { value: number; label: string; onLess: () => void; min?: number }) {
  const { min } = props;
  const atFloor = min != null && props.value <= min;
  const bin = min == null && props.value <= 1;
  return (
    <>
      <button type="button" className="stepper-btn" title={props.label} aria-label={props.label} disabled={atFloor} onClick={props.onLess}>
        {bin ? <IconDelete aria-hidden="true" /> : <IconRemove aria-hidden="true" />}
      </button>
      <span className="stepper-n" style={num(16)} aria-live="polite">
        {props.value}
      </span>
    </>
  );
}

/** A quantity with a button either side; at 1 without a floor the minus is a bin. */
export const Stepper = function Stepper(props: {
  value: number;
  onLess: () => void;
  onMore: () => void;
  small?: boolean;
  name?: string;
  min?: number;
}) {
  const { less, more } = stepNames(props.name);
  return (
    <div className={props.small ? 'stepper stepper-small' : 'stepper'}>
      <StepperLess value={props.value} label={less} onLess={props.onLess} min={props.min} />
      <button type="button" className="stepper-btn" title={more} aria-label={more} onClick={props.onMore}>
        <IconAdd aria-hidden="true" />
      </button>
    </div>
  );
};
