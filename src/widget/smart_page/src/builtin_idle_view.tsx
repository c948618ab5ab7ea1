// The idle view of a paged list that no configuration replaces.
import { IonIcon } from '@/widget/ion_icon';
import { flameOutline } from '@/widget/ionicons';
import type { CSSProperties } from 'react';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

export function BuiltInIdleView() {
  return (
    <div style={centred} data-testid="repository-idle">
      <IonIcon icon={flameOutline} style={{ width: 52, height: 52 }} />
    </div>
  );
}
