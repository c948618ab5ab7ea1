import { OutlineButtonType } from '@/widget/gradient';
import { ZubOutlineButton } from '@/widget/zub_outline_button';

/**
 * A rider's follow pill: "已关注" in the disabled style, else "关注" in the disabled-ground style (on `ground`
 * where a list gives one); both take a tap.
 */
export function FollowButton({
  following,
  onTap,
  ground,
}: {
  following: boolean;
  onTap: () => void;
  ground?: string;
}) {
  return (
    <ZubOutlineButton
      text={following ? '已关注' : '关注'}
      type={following ? OutlineButtonType.disabled : OutlineButtonType.disabledBg}
      disabledBgColor={following ? undefined : ground}
      width={65}
      height={28}
      style={{ fontSize: 'var(--font-size-12)' }}
      onTap={onTap}
    />
  );
}
