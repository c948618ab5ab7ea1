import { IonSpinner } from '@/widget/ion_spinner';

/** The fading-circle spinner of the loading card and the blocking card: white, 50, 1200 ms a cycle. */
export function FadingCircle({ size = 50, color = '#ffffff' }: { size?: number; color?: string }) {
  return <IonSpinner name="circles" duration={1200} style={{ width: size, height: size, color }} />;
}
