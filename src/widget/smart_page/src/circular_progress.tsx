import { IonSpinner } from '@/widget/ion_spinner';
import type { CSSProperties } from 'react';

/** An indeterminate circular progress indicator, stroke 2. */
export function CircularProgress({ size = 36, color }: { size?: number; color?: string }) {
  return (
    <IonSpinner
      name="circular"
      style={{ width: size, height: size, color, '--stroke-width': 2 } as CSSProperties}
    />
  );
}
