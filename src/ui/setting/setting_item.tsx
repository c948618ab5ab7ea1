import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import type { CSSProperties, ReactNode } from 'react';

/** One settings row: the title, an optional trailing text or view, and an arrow when it can be tapped. */
export function SettingItem({
  title,
  trailing,
  spacing = '0 15px',
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  spacing?: CSSProperties['padding'];
  onTap?: () => void;
}) {
  return (
    <div
      className={onTap ? 'setting-item setting-item--tappable ion-activatable' : 'setting-item'}
      style={{ padding: spacing }}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
    >
      <span className="setting-item__title">{title}</span>
      {typeof trailing === 'string' ? <span className="setting-item__trailing">{trailing}</span> : trailing}
      {onTap && <IonIcon className="setting-item__arrow" icon={chevronForward} />}
    </div>
  );
}
