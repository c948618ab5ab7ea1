// A rider's round avatar: a tap opens the rider's home page.
import { useContext } from 'react';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AppBlocContext } from '@/ui/app_context';
import { useEventBloc } from '@/ui/common/event_bloc';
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
  /** The WeChat picture first, the rider's own when there is none. */
  useWx?: boolean;
  /** Runs first on a tap; with `tappable` false it is all a tap does. */
  onTap?: () => void;
  ring?: { color: string; width: number };
  actions?: CommunityCommonActionMixin;
  /** Outside a community page: the current visit and rider, read when the avatar is tapped. */
  visit?: () => { eventId: number | null; eventType: number | null; userId: string | null };
}

export function UserIcon(props: UserIconProps) {
  const events = useEventBloc();
  const app = useContext(AppBlocContext);
  const visit = () => ({ ...events.state, userId: app?.state.user?.id ?? null });
  return userIcon({ visit, ...props });
}

/** The avatar drawn in place, for a list row that draws many. */
export function userIcon({
  user,
  size = 40,
  tappable = true,
  linkBeside = false,
  showAdmin = true,
  useWx = false,
  onTap,
  ring,
  actions,
  visit,
}: UserIconProps) {
  const src = (useWx ? (user?.wxAvatar ?? user?.avatar) : user?.avatar) || null;
  const open = () => {
    onTap?.();
    if (!tappable || !user?.id) return;
    const id = user.id;
    const clicked = actions
      ? { ...actions.host.eventBloc.state, userId: actions.host.appState().user?.id ?? null }
      : (visit?.() ?? null);
    const home = () =>
      void Routers.navigateTo(Routers.location(Routers.profileHome, { userId: id }, { dropEmpty: true }));
    // A community page has the service loaded already: its beacon goes out before the page opens. Other
    // pages (the "我的" tab) open the home at once and send the beacon once the service is loaded.
    if (!actions) home();
    void import('@/service/community_service').then(({ CommunityService }) => {
      if (clicked) {
        const { eventId, eventType, userId } = clicked;
        void CommunityService.clickEvent({ clickType: 5, eventId, type: eventType, userId });
      }
      if (actions) home();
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
      // The administrator badge lies over the circle's edge, whole: only the pictures are cut round.
      overhang={showAdmin && user?.isAdmin === true}
      tap={
        onTap || (tappable && user?.id)
          ? { run: open, label: user?.nickname || '柯骊用户', role: 'link', keyless: linkBeside }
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
          <Picture src={adminBadge} alt="管理员" asset="assets/user_admin.png" />
        </span>
      ) : null}
    </ZubImage>
  );
}
