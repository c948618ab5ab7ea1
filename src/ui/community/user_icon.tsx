// A rider's round avatar: a tap opens the rider's home page.
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { resolveAsset } from '@/widget/assets';
import { Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import adminAvatar from './assets/zub_avatar.svg';
import adminBadge from './assets/user_admin.svg';
import type { CommunityCommonActionMixin } from './community_common_action_mixin';
import './community.css';

export interface UserIconProps {
  user: User | null;
  size?: number;
  tappable?: boolean;
  /** A link beside it (its row, the name) leads to the same home: the avatar keeps its tap, no tab stop. */
  linkBeside?: boolean;
  showAdmin?: boolean;
  ring?: { color: string; width: number };
  actions?: CommunityCommonActionMixin;
}

export function UserIcon(props: UserIconProps) {
  return userIcon(props);
}

/** The avatar drawn in place, for a list row that draws many. */
export function userIcon({
  user,
  size = 40,
  tappable = true,
  linkBeside = false,
  showAdmin = true,
  ring,
  actions,
}: UserIconProps) {
  const src = user?.avatar || null;
  const open = () => {
    if (!user?.id) return;
    const id = user.id;
    const clicked = actions
      ? { ...actions.host.eventBloc.state, userId: actions.host.appState().user?.id ?? null }
      : null;
    const home = () =>
      void Routers.navigateTo(Routers.location(Routers.profileHome, { userId: id }, { dropEmpty: true }));
    // A community page has the service loaded already: its beacon goes out before the page opens. The
    // "我的" tab sends none, so it opens the home at once and loads the service after.
    if (!clicked) home();
    void import('@/service/community_service').then(({ CommunityService }) => {
      if (clicked) {
        const { eventId, eventType, userId } = clicked;
        void CommunityService.clickEvent({ clickType: 5, eventId, type: eventType, userId });
        home();
      }
      void CommunityService.delFollowRedRot(id)
        .then((r) => {
          if (r.data.isSuccess) user.followRedDot = 0;
        })
        // The red dot stays as it was when the call fails; nothing is shown.
        .catch(() => undefined);
    });
  };
  const fallback = user?.isAdmin ? adminAvatar : resolveAsset('assets/ic_avatar.png');
  // The atom's box is the round frame: a badge or ring is drawn in it over the picture.
  return (
    <ZubImage
      className="community-avatar"
      url={src ?? undefined}
      image={src ? undefined : fallback}
      // The default picture stands in while the rider's own loads.
      placeholder={src ? <img className="community-avatar__default" src={fallback} alt="" /> : undefined}
      asset={src ? undefined : user?.isAdmin ? 'assets/zub_avatar.png' : 'assets/ic_avatar.png'}
      width={size}
      height={size}
      fit="cover"
      tap={
        tappable && user?.id
          ? { run: open, label: user.nickname || '柯骊用户', role: 'link', keyless: linkBeside }
          : undefined
      }
    >
      {ring ? (
        <span
          className="community-avatar__ring"
          // A ring under 1 wide: Chromium draws a border that thin a whole pixel wide.
          style={{ boxShadow: `inset 0 0 0 ${ring.width}px ${ring.color}` }}
        />
      ) : null}
      {showAdmin && user?.isAdmin ? (
        <span className="community-avatar__admin">
          <Picture src={adminBadge} alt="管理员" width={12} height={12} asset="assets/user_admin.png" />
        </span>
      ) : null}
    </ZubImage>
  );
}
