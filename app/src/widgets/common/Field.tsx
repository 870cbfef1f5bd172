import type { ComponentProps } from 'react';
import { IonInput } from '@ionic/react';

type InputProps = ComponentProps<typeof IonInput>;

export interface FieldProps extends Omit<InputProps, 'value' | 'onIonInput' | 'onChange' | 'label' | 'fill' | 'labelPlacement'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Codes, usernames, addresses: no autocorrection, capitals or spell-check. */
  literal?: boolean;
}

/** The app's one-line text field: filled, with a floating label, reporting plain text. */
export function Field({ label, value, onChange, literal, ...rest }: FieldProps) {
  const literalProps: Partial<InputProps> = literal ? { autocorrect: false, autocapitalize: 'off', spellcheck: false } : {};
  return (
    <IonInput
      fill="solid"
      labelPlacement="floating"
      label={label}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      {...literalProps}
      {...rest}
    />
  );
}
