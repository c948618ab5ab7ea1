import { IonSpinner as IonicSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';

export type IonSpinnerProps = Omit<ComponentProps<typeof IonicSpinner>, 'aria-label'> & {
  /** What is being waited for; "加载中" when not said. */
  label?: string;
};

/** Ionic's spinner (a progress bar to a screen reader), named so a screen reader can say what it waits for. */
export function IonSpinner({ label = '加载中', ...rest }: IonSpinnerProps) {
  return <IonicSpinner {...rest} aria-label={label} />;
}
