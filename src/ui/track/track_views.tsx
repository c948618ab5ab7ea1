import { IonIcon } from '@/widget/ion_icon';
import type { ReactNode } from 'react';

/** An icon beside a text (a ride card's figures). */
export function TrackInfoWeight({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="track-info">
      <IonIcon icon={icon} className="track-info__icon" />
      <span>{text}</span>
    </span>
  );
}

/** One column of the totals header: icon, label, value in large figures. */
export function GeneralInfoWeight({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="track-general__item">
      <IonIcon icon={icon} className="track-general__icon" />
      <div className="track-general__label">{label}</div>
      <div className="track-general__value track-din">{value}</div>
    </div>
  );
}
