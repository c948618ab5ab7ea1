import { OutlineButtonType } from '@/widget/gradient';
import { ZubOutlineButton } from '@/widget/zub_outline_button';

/** A rider's follow pill: "已关注" in the disabled style, else "关注" on its light grey ground; both take a tap. */
export function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <ZubOutlineButton
      text={following ? '已关注' : '关注'}
      type={following ? OutlineButtonType.disabled : OutlineButtonType.disabledBg}
      width={65}
      height={28}
      style={{ fontSize: 'var(--font-size-12)' }}
      onTap={onTap}
    />
  );
}
