import { AppIcon } from '@/widget/app_icons';
import type { ReactNode } from 'react';

/** A glyph of the app's icon font in the colour of the text around it. */
export function TrackGlyph({ glyph, size, className }: { glyph: number; size: number; className?: string }) {
  return <AppIcon glyph={glyph} size={size} color="currentColor" className={className} />;
}

/** An icon beside a text (a ride card's figures). */
export function TrackInfoWeight({ glyph, text }: { glyph: number; text: string }) {
  return (
    <span className="track-info">
      <TrackGlyph glyph={glyph} size={24} className="track-info__icon" />
      <span>{text}</span>
    </span>
  );
}

/** One column of the totals header: icon, label, value in large figures. */
export function GeneralInfoWeight({
  glyph,
  label,
  value,
}: {
  glyph: number;
  label: string;
  value: ReactNode;
}) {
  return (
    <div className="track-general__item">
      <TrackGlyph glyph={glyph} size={24} className="track-general__icon" />
      <div className="track-general__label">{label}</div>
      <div className="track-general__value track-din">{value}</div>
    </div>
  );
}
