import type { ReactNode } from 'react';
import { ListRow } from '@/widget/list_row';

/** One settings row: the title, an optional trailing text or view, and an arrow when it can be tapped. */
export function SettingItem({
  title,
  trailing,
  flush = false,
  divider = false,
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  /** Without side padding (the about page's rows). */
  flush?: boolean;
  divider?: boolean | 'hairline';
  onTap?: () => void;
}) {
  return (
    <ListRow
      title={title}
      value={
        typeof trailing === 'string' ? <span className="setting-item__trailing">{trailing}</span> : trailing
      }
      flush={flush}
      divider={divider}
      tone="darkGrey"
      chevron="small"
      ripple
      onTap={onTap}
    />
  );
}
