// The idle view of a paged list that no configuration replaces.
import type { CSSProperties } from 'react';
import { FlameIcon } from './state_icons';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

export function BuiltInIdleView() {
  return (
    <div style={centred} data-testid="repository-idle">
      <FlameIcon />
    </div>
  );
}
