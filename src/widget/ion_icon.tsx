import { IonIcon as IonicIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

export type IonIconProps = Omit<ComponentProps<typeof IonicIcon>, 'aria-label' | 'aria-hidden'> & {
  /** What the icon says when it stands for something no text beside it says; else it only decorates. */
  label?: string;
};

/** What a screen reader is told of an icon: its label, or nothing (hidden) when it only decorates. */
export function iconA11y(label: string | undefined): { 'aria-label': string } | { 'aria-hidden': 'true' } {
  return label ? { 'aria-label': label } : { 'aria-hidden': 'true' };
}

/** Ionic's icon, hidden from assistive technology unless it carries a `label`. */
export function IonIcon({ label, ...rest }: IonIconProps) {
  return <IonicIcon {...rest} {...iconA11y(label)} />;
}
