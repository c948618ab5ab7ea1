// "推荐关注": a batch of recommended riders, all ticked; "一键关注" follows the ticked ones, "换一批" asks for
// another batch (of overlapping batches the reply that arrives last decides).
import { useCallback, useEffect, useRef, useState } from 'react';
import { CycleRecommendUser } from '@/model/community/information';
import { SocialAction } from '@/model/community/social_model';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { FetchUserInfoAndUpdate } from '@/ui/app_bloc';
import { useAppBloc } from '@/ui/app_context';
import { LoginAction, LogoutAction } from '@/ui/app_state';
import { navToLogin } from '@/ui/common/login_gate';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { UserIcons } from '@/widget/user_icons';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { useDiscoveryController } from './discovery_context';
import { PostEvent, SocialActionCode } from './discovery_controller';
import { isSilent, outcome } from '@/utils/result';
import { Tappable } from '@/widget/tappable';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * Matched with closest, so a tap on any node inside one of these counts as well. The empty
 * placeholder cells carry the first class too, so tapping them does not reload the list.
 */
const OWN_CONTROLS = '.recommend-user, .zub-button, .zub-link-text';

/**
 * Handed to useState as a function, so the six are built once on mount and not on every render.
 */
const placeholders = () => Array.from({ length: 6 }, () => new CycleRecommendUser());

/** The ids "一键关注" sends: the ticked riders in the order they were ticked (a rider without an id has none). */
export function followIds(selected: readonly CycleRecommendUser[]): string {
  // Riders 8, one with a null id, and 7 give "8,7": the null is dropped before joining, so no
  // stray comma is sent.
  return selected.flatMap((u) => (u.id === null ? [] : [u.id])).join(',');
}

/**
 * The ticked list holds the same objects as the shown list, and membership is tested by identity.
 * Anything that copies a rider in one list must do so in the other, or its tick is lost.
 */
export function RecommendUsers() {
  const bloc = useAppBloc();
  const controller = useDiscoveryController();
  const [users, setUsers] = useState<CycleRecommendUser[]>(placeholders);
  const [selected, setSelected] = useState<CycleRecommendUser[]>([]);
  const mounted = useRef(true);

  // Ticks are cleared before the request, the riders are not: while waiting and after a failure
  // the old cards stay, unticked. Its empty dependency list keeps the function stable, so the
  // effect below does not run again on each render.
  const fetchUsers = useCallback(async () => {
    setSelected([]);
    const answer = await outcome(CommunityService.fetchCommunityCycleRecommendWatch());
    // Comes before the failure check as well, so a block that has been left neither sets state nor
    // shows a toast.
    if (!mounted.current) return;
    if (!answer.ok) {
      // A list refused or unreadable is told; one that did not arrive changes nothing.
      if (answer.failure.kind === 'refused' || answer.failure.kind === 'unreadable')
        Toast.show('获取推荐关注用户失败');
      return;
    }
    // A successful reply without data counts as an empty batch and clears the grid.
    const list = answer.data ?? [];
    setUsers(list);
    setSelected(list);
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has set it to false; without
    // this, replies after a change of holder would be dropped.
    mounted.current = true;
    void fetchUsers();
    const subscription = bloc.stream.subscribe((s) => {
      // Other actions on the stream, such as binding a vehicle, leave the current batch alone.
      if (s.action instanceof LoginAction || s.action instanceof LogoutAction) void fetchUsers();
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [bloc, fetchUsers]);

  // Ticking appends and unticking removes, so the order of ticks is kept: unticking 7 in 7, 8, 9
  // and ticking it again gives 8, 9, 7. The updater form works from the latest list.
  const toggle = (u: CycleRecommendUser) =>
    setSelected((s) => (s.includes(u) ? s.filter((x) => x !== u) : [...s, u]));

  // One follow per tap: a second tap before the blocking dialog is up would send it again.
  const followAll = useSubmitGuard(async () => {
    // Read from the holder at the time of the tap, so a login since the last render counts.
    if (bloc.state.isNotLogin || !bloc.state.user) {
      void navToLogin();
      return;
    }
    // The request and the event below use this one list, so a batch arriving meanwhile cannot
    // change who is announced as followed.
    const chosen = selected;
    const dialog = openBlockDialog('关注中');
    const answer = await outcome(CommunityService.action(SocialActionCode.follow, followIds(chosen), 1));
    // Closed before the answer is looked at, so no failure path leaves the page blocked.
    dialog.close();
    if (!answer.ok) {
      if (!isSilent(answer.failure)) Toast.show('网络错误');
      return;
    }
    bloc.add(new FetchUserInfoAndUpdate());
    // Sent only after an accepted follow, with the rider objects themselves and not just their
    // ids.
    controller.addEvent(new PostEvent(new SocialAction(null, 1, SocialActionCode.follow), chosen));
  });

  return (
    <div
      className="recommend-users"
      onClick={(e) => {
        // As an empty list's view, a tap outside the block's own controls reloads the list.
        if ((e.target as Element).closest(OWN_CONTROLS)) e.stopPropagation();
      }}
    >
      <div className="recommend-users__title">推荐关注</div>
      <div className="recommend-users__desc">给你推荐了一些有趣的人，关注他们才不会错过精彩内容哦</div>
      <div className="recommend-users__grid">
        {users.map((u, i) => (
          <RecommendUserCell
            key={u.id ?? `empty-${i}`}
            user={u}
            selected={selected.includes(u)}
            onToggle={toggle}
          />
        ))}
      </div>
      <div className="recommend-users__follow">
        <ZubButton
          text="一键关注"
          onTap={() => void followAll()}
          gradient={selected.length > 0 ? undefined : 'var(--color-disabled)'}
        />
      </div>
      <div className="recommend-users__more">
        <ZubLinkText text="换一批" onTap={() => void fetchUsers()} />
      </div>
    </div>
  );
}

/**
 * Tapping the card opens the rider's page and tapping the mark toggles the tick. The mark hands
 * back the same object it was given, which the identity test in the parent relies on.
 */
function RecommendUserCell({
  user,
  selected,
  onToggle,
}: {
  user: CycleRecommendUser;
  selected: boolean;
  onToggle: (u: CycleRecommendUser) => void;
}) {
  // A rider without an id has no page to open and nothing to tick, so the cell is drawn as a bare
  // box.
  if (!user.id) return <div className="recommend-user recommend-user--empty" />;
  const flag = user.userFlag?.[0] ?? null;
  return (
    <div className="recommend-user" data-user-id={user.id}>
      <Tappable
        cover
        label={user.nickName || '柯骊用户'}
        onTap={() =>
          void Routers.navigateTo(
            Routers.location(Routers.profileHome, { userId: user.id }, { dropEmpty: true }),
          )
        }
      />
      <span className="recommend-user__avatar">
        <ZubImage url={user.avatar ?? ''} width={48} height={48} fit="cover" />
      </span>
      <span className="recommend-user__name">{user.nickName ?? ''}</span>
      <span className="recommend-user__fans">{user.fansNum ?? ''}粉丝</span>
      <span className="recommend-user__flag">
        {flag ? (
          <>
            <UserIcons flags={[flag]} iconSize={14} maxCount={1} spacing={1} />
            <span>{flag.name ?? ''}</span>
          </>
        ) : null}
      </span>
      <Tappable
        className={selected ? 'recommend-user__mark recommend-user__mark--on' : 'recommend-user__mark'}
        label={selected ? '取消选择' : '选择'}
        aria-pressed={selected}
        contained
        asset={selected ? 'assets/btn_choose_pr.png' : 'assets/btn_choose_n.png'}
        onTap={() => onToggle(user)}
      />
    </div>
  );
}
