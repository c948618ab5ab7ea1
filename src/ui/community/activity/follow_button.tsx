import { OutlineButtonType } from '@/widget/gradient';
import { ZubOutlineButton } from '@/widget/zub_outline_button';

/**
 * A rider's follow pill: "已关注" in the disabled style, else "关注" in the disabled-ground style (on `ground`
 * where a list gives one); both take a tap. The list's pill is 65 by 28 in 12; `plain` keeps the outline
 * button's own size and the body text.
 */
export function FollowButton({
  following,
  onTap,
  ground,
  plain = false,
}: {
  following: boolean;
  onTap: () => void;
  ground?: string;
  plain?: boolean;
}) {
  return (
    <ZubOutlineButton
      text={following ? '已关注' : '关注'}
      type={following ? OutlineButtonType.disabled : OutlineButtonType.disabledBg}
      disabledBgColor={following ? undefined : ground}
      {...(plain ? {} : { width: 65, height: 28, style: { fontSize: 'var(--font-size-12)' } })}
      onTap={onTap}
    />
  );
}
