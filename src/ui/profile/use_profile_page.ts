// The "我的" tab's wiring: its loads, its refreshes on each showing, the gate before a signed-in row and the sign-in.
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { CommonService, Menu } from '@/service/common_service';
import { EnergyCoinService, type EnergyCoinInfo } from '@/service/energy_coin_service';
import type { PromotionService } from '@/service/promotion_service';
import type * as ShareImageModule from '@/ui/promotion/share_image_page';
import { UserUpdatedEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppSelect } from '@/ui/app_context';
import { type AppState, LoginAction, LogoutAction, MainTabType } from '@/ui/app_state';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { navToLogin } from '@/ui/common/login_gate';
import { afterPaint } from '@/ui/first_frame';
import { useMainPage } from '@/ui/main_context';
import { useRedPoint, useRedPointBloc } from '@/ui/profile/message/red_point_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { TabShowings } from '@/ui/tab_showings';
import { AccountManager } from '@/utils/account_manager';
import { isSilent, type Outcome, outcome, type Reply } from '@/utils/result';
import { tellUnreadable, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { runSignIn } from './profile_tab';
import { useSubmitGuard } from '@/widget/submit_guard';

/** A success without the data asked for: told like a reply that could not be read. */
function tellMissing(): void {
  Toast.show(UNREADABLE_TEXT);
}

/** The sign-in's poster: the share data and the sign-in picture, or the title alone as a toast. */
export async function shareSignIn(
  title: string,
  eventType: 4 | 5,
  dialog: { close(): void },
  toast: (text: string) => void = (t) => Toast.show(t),
): Promise<void> {
  let promotion: typeof PromotionService;
  let data: Awaited<ReturnType<typeof PromotionService.getShareData>>;
  try {
    // The poster's calls load with the first sign-in: the tab is drawn without them.
    ({ PromotionService: promotion } = await import('@/service/promotion_service'));
    // Not a reply: it throws the text of what failed.
    data = await promotion.getShareData(68 * (window.devicePixelRatio || 1), {
      sceneCode: eventType === 5 ? 4115 : 4114,
    });
  } catch {
    dialog.close();
    toast(title);
    return;
  }
  const image = await outcome(promotion.getSharedImg());
  dialog.close();
  if (!image.ok && isSilent(image.failure)) return;
  if (!image.ok || !image.data) {
    toast(title);
    return;
  }
  // The poster page is a page of its own: its code loads with it, not with the tab.
  let start: typeof ShareImageModule.ShareImagePageStart;
  try {
    ({ ShareImagePageStart: start } = await import('@/ui/promotion/share_image_page'));
  } catch {
    toast(title);
    return;
  }
  void start.start(data, image.data, title, eventType);
}

const userOf = (s: AppState) => s.user;

export function useProfilePage() {
  const appBloc = useAppBloc();
  // Only the rider is drawn; the page acts on every new app state through `onAppState`.
  const user = useAppSelect(userOf);
  const [menus, setMenus] = useState<Menu[] | null>(null);
  const [coin, setCoin] = useState<EnergyCoinInfo | null>(null);
  const appRef = useRef(appBloc.state);
  const alive = useRef(true);

  // The header, the coin count and the menus keep what they showed when a call fails; a reply the app could
  // not read is told, as an empty count or a missing row would pass for what the server said.
  const told = (call: Promise<Reply<unknown>>, answer: Outcome<unknown>) => {
    if (!alive.current) return;
    if (!answer.ok) void tellUnreadable(call, answer.failure);
    else tellMissing();
  };
  const getUserInfo = async () => {
    const user = appRef.current.user;
    if (!user?.id) return;
    const javaCall = AccountService.getAccountFromJava(user.token);
    const java = await outcome(javaCall);
    if (!java.ok || !java.data) return told(javaCall, java);
    user.unionId = java.data.unionId;
    const freshCall = AccountService.getAccount(user.id, user);
    const fresh = await outcome(freshCall);
    if (appRef.current.user !== user) return;
    if (!fresh.ok || !fresh.data) return told(freshCall, fresh);
    await AccountManager.setUser(fresh.data);
    appBloc.add(new UserUpdatedEvent(fresh.data));
  };
  const getEnergyCoinInfo = async () => {
    const call = EnergyCoinService.getEnergyCoinInfo();
    const answer = await outcome(call);
    if (!appRef.current.user) return;
    if (answer.ok && answer.data && alive.current) setCoin(answer.data);
    else told(call, answer);
  };
  const getMenu = async () => {
    const call = CommonService.getMenu('app_me');
    const answer = await outcome(call);
    if (answer.ok && alive.current) setMenus(answer.data ?? []);
    else told(call, answer);
  };
  const redPointBloc = useRedPointBloc();
  const redPoint = useRedPoint();
  const refresh = () => {
    redPointBloc.add(new RefreshEvent());
    if (appRef.current.user) {
      void getUserInfo();
      void getEnergyCoinInfo();
    }
  };

  useRouteAware({ didPopNext: refresh });

  useEffect(() => {
    alive.current = true;
    Analytics.event('enter_mypage');
    // The tab's calls are built and sent once its first frame is painted.
    afterPaint(() => {
      if (!alive.current) return;
      refresh();
      void getMenu();
    });
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on creation
  }, []);

  const main = useMainPage();
  const [showings] = useState(
    () => new TabShowings(MainTabType.profile, appRef.current, main?.currentTab() === MainTabType.profile),
  );
  const lastAction = useRef(appRef.current.action);
  /** Each new app state once committed: its reloads on a sign-in, a sign-out and a new showing. */
  const onAppState = (app: AppState) => {
    appRef.current = app;
    const action = app.action;
    const shownAgain = showings.shownAgain(app);
    if (!action || action === lastAction.current) return;
    lastAction.current = action;
    if (action instanceof LoginAction) void getMenu();
    else if (action instanceof LogoutAction) setCoin(null);
    else if (shownAgain) {
      refresh();
      void getMenu();
      Analytics.event('enter_mypage');
    }
  };

  /**
   * Fires the event (before the gate), then the action only for a signed-in rider. The rider is read from
   * the app state itself: the page's copy follows only once its effects have run, and a tap may come first.
   */
  const gated = (event: string | null, action: (u: User) => unknown) => (): void => {
    if (event) Analytics.event(event);
    const u = appBloc.state.user;
    if (!u) {
      void navToLogin();
      return;
    }
    void action(u);
  };
  const open = (path: string, args?: unknown) => () =>
    Routers.navigateTo(path, args === undefined ? undefined : { arguments: args });
  const openHome = gated(null, (u) =>
    Routers.navigateTo(Routers.location(Routers.profileHome, { userId: u.id ?? '' })),
  );

  // One sign-in per tap: a second tap before the blocking dialog is up would sign in again.
  const runOnce = useSubmitGuard(async () => {
    await runSignIn(
      {
        user: () => appBloc.state.user,
        login: () => void navToLogin(),
        block: () => openBlockDialog(),
        signIn: (phone) => AccountService.signIn(phone),
        store: async (u) => {
          await AccountManager.setUser(u);
          appBloc.add(new UserUpdatedEvent(u));
        },
        share: (title, eventType, dialog) => shareSignIn(title, eventType, dialog),
        toast: (t) => Toast.show(t),
      },
      appBloc.state.user?.isSignIn === true,
    );
  });
  // Every tap is counted, also one that comes before the blocking dialog of the one before it is up.
  const signIn = () => {
    Analytics.event('click_signin');
    return runOnce();
  };

  // Built once: they read the rider through `appRef`, so the page's view is drawn again only when what it
  // shows changes, not on every app state change (a tab change reaches the app state after the tab is painted).
  const [actions] = useState(() => ({ appBloc, gated, open, openHome, signIn }));

  return {
    user,
    onAppState,
    coin,
    redPoint,
    showPreSale: Menu.showPreSale(menus),
    ...actions,
  };
}
