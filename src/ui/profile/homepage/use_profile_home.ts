// The rider home page's wiring: its holder, the bar's fade over the picture, the status bar and the "更多" sheet.
import { Log } from 'common';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Analytics } from '@/analytics/analytics';
import { setStatusBarContent } from '@/platform/status_bar';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { useAppState } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { navToLogin } from '@/ui/common/login_gate';
import { isEnvelopeRefusal, toastFailure } from '@/ui/common/failure_text';
import { type Failure, isSilent } from '@/utils/result';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import type { Repository, RepositoryController } from '@/widget/smart_page';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ProfileHomeNotifier } from './profile_home_notifier';

/** The app bar's opacity after a scroll: a hundred pixels make it opaque. */
export function headerFraction(offset: number): number {
  return Math.min(1, Math.max(0, offset / 100));
}

/** The bar shows its title (and a dark menu icon) only once it is mostly opaque. */
export const titleShown = (fraction: number): boolean => fraction > 0.7;

export const blockToast = (block: number): string => `${block === 1 ? '加入黑名单' : '取消黑名单'}成功`;

/**
 * A failed blacklist change: the server's text as it is; any other failure logged and told as lost. An ended
 * session ends the flow without a word.
 */
export function tellBlockFailure(failure: Failure): void {
  if (isSilent(failure)) return;
  if (!isEnvelopeRefusal(failure)) Log.warning(failure.text);
  toastFailure(failure);
}

const noSubscribe = () => () => {};
const noSnapshot = () => null;

/** The holder's list as it stands, read again on each of its changes; null before the holder exists. */
export function useRepository<T>(controller: RepositoryController<T> | null): Repository<T> | null {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : noSubscribe()),
    [controller],
  );
  return useSyncExternalStore(subscribe, controller?.getSnapshot ?? noSnapshot);
}

export function useProfileHome(userId: string | null) {
  const state = useAppState();
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  const notifier = useCommitted(
    () => {
      const n = new ProfileHomeNotifier(userId);
      n.discoverController = controller;
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  const [fraction, setFraction] = useState(0);
  const onScrolled = useCallback((offset: number) => setFraction(headerFraction(offset)), []);
  useEffect(() => {
    Analytics.event('enter_selfpage');
    return () => Analytics.event('exit_selfpage');
  }, []);
  const repo = useRepository(notifier);
  const user = repo?.data?.data?.user ?? null;
  const own = state.isMe(user?.id ?? userId);
  const shown = titleShown(fraction);
  // Light status-bar text over the picture, the app's dark text once the bar has faded in.
  const current = useIsCurrentRoute();
  useEffect(() => {
    if (current) void setStatusBarContent(shown ? 'dark' : 'light');
  }, [current, shown]);
  useEffect(() => (current ? () => void setStatusBarContent('dark') : undefined), [current]);

  const blockUser = async () => {
    if (!notifier) return;
    const answer = await notifier.blockUser();
    if (answer.ok) Toast.show(blockToast(answer.data ?? 0));
    else tellBlockFailure(answer.failure);
  };
  const onAction = async () => {
    if (!user) return;
    if (state.user == null) {
      void navToLogin();
      return;
    }
    const blocked = user.detailInfo?.isBlockListUser === true;
    const chosen = await ZubBottomSheet.showBottomSheet(['举报', blocked ? '取消黑名单' : '加入黑名单']);
    if (chosen === '举报') await actions.doReport(null, { user });
    else if (chosen) await blockUser();
  };

  return {
    state,
    actions,
    notifier,
    onScrolled,
    fraction,
    user,
    own,
    shown,
    title: shown ? (own ? '我的主页' : (user?.nickname ?? '')) : '',
    onAction,
  };
}
