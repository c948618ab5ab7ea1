import { IonSpinner } from '@/widget/ion_spinner';

export const SPINNER_CYCLE_MS = 1200;

/** The fading-circle spinner of the loading card and the blocking card: white, 50, 1200 ms a cycle. */
export function FadingCircle({ size = 50, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <IonSpinner name="circles" duration={SPINNER_CYCLE_MS} style={{ width: size, height: size, color }} />
  );
}
