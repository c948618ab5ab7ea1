// The "我的" tab: the rider, the daily sign-in, counters, energy coins, shortcuts and menu rows.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { AccountService } from '@/service/account_service';
import { CommonService, type Menu } from '@/service/common_service';
import { EnergyCoinService, type EnergyCoinInfo } from '@/service/energy_coin_service';
import { PromotionService } from '@/service/promotion_service';
import { UserUpdatedEvent } from '@/ui/app_bloc';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { LoginAction, LogoutAction, MainTabType } from '@/ui/app_state';
import { navToLogin } from '@/ui/common/login_gate';
import { UserIcon } from '@/ui/community/post_views';
import { ShareImagePageStart } from '@/ui/promotion/share_image_page';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useMainPage } from '@/ui/main_context';
import { TabShowings } from '@/ui/tab_showings';
import { useRedPoint, useRedPointBloc } from '@/ui/profile/message/red_point_bloc';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { openInstallment } from '@/ui/state/installment_link';
import { AccountManager } from '@/utils/account_manager';
import { AppIcon, type Glyph } from '@/widget/app_icons';
import { resolveAsset } from '@/widget/assets';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { counters, runSignIn, signInButtonText } from './profile_tab';
import './profile_tab.css';

const PRE_SALE = 'vehiclePreSale';

function DataItem({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-tab__data" onClick={onTap}>
      <span className="profile-tab__data-value">{value}</span>
      <span className="profile-tab__data-title">{title}</span>
    </button>
  );
}

function MenuItem({
  glyph,
  title,
  onTap,
  dot = false,
}: {
  glyph: Glyph;
  title: string;
  onTap: () => void;
  dot?: boolean;
}) {
  return (
    <button type="button" className="profile-tab__menu" onClick={onTap}>
      <span className="profile-tab__menu-icon">
        <AppIcon glyph={glyph} size={28} color="var(--color-brand)" />
        {dot && <span className="red-dot" data-testid={`dot-${title}`} />}
      </span>
      <span>{title}</span>
    </button>
  );
}

function SettingItem({
  glyph,
  title,
  badge,
  hint,
  onTap,
}: {
  glyph: Glyph;
  title: string;
  badge?: ReactNode;
  hint?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="profile-tab__row" onClick={onTap}>
      <AppIcon glyph={glyph} size={22} color="var(--color-text)" />
      <span className="profile-tab__row-title">{title}</span>
      {badge}
      <span className="profile-tab__row-hint">{hint ?? ''}</span>
      <span className="profile-tab__row-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

export function ProfilePage() {
  const app = useAppState();
  const appBloc = useAppBloc();
  const [menus, setMenus] = useState<Menu[] | null>(null);
  const [coin, setCoin] = useState<EnergyCoinInfo | null>(null);
  const appRef = useRef(app);
  appRef.current = app;
  const alive = useRef(true);

  const getUserInfo = async () => {
    const user = appRef.current.user;
    if (!user?.id) return;
    try {
      const javaReply = await AccountService.getAccountFromJava(user.token);
      const javaUser = javaReply.data.data;
      if (javaReply.data.code !== 0 || !javaUser) return;
      user.unionId = javaUser.unionId;
      const reply = await AccountService.getAccount(user.id, user);
      const fresh = reply.data.data;
      if (reply.data.code !== 0 || !fresh || appRef.current.user !== user) return;
      await AccountManager.setUser(fresh);
      appBloc.add(new UserUpdatedEvent(fresh));
    } catch {
      // the header keeps what it showed
    }
  };
  const getEnergyCoinInfo = async () => {
    try {
      const reply = await EnergyCoinService.getEnergyCoinInfo();
      if (reply.data.code === 0 && alive.current && appRef.current.user) setCoin(reply.data.data ?? null);
    } catch {
      // kept as shown
    }
  };
  const getMenu = async () => {
    try {
      const reply = await CommonService.getMenu('app_me');
      if (reply.data.code === 0 && alive.current) setMenus(reply.data.data ?? []);
    } catch {
      // kept as shown
    }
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
    refresh();
    Analytics.event('enter_mypage');
    const frame = requestAnimationFrame(() => void getMenu());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on creation
  }, []);

  const main = useMainPage();
  const [showings] = useState(
    () => new TabShowings(MainTabType.profile, app, main?.currentTab() === MainTabType.profile),
  );
  const lastAction = useRef(app.action);
  useEffect(() => {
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- acts on each new action only
  }, [app.action]);

  const user = app.user;
  /** Fires the event (before the gate), then the action only for a signed-in rider. */
  const gated = (event: string | null, action: (u: User) => unknown) => (): void => {
    if (event) Analytics.event(event);
    const u = appRef.current.user;
    if (!u) {
      void navToLogin();
      return;
    }
    void action(u);
  };
  const open = (path: string, args?: unknown) => () =>
    Routers.navigateTo(path, args === undefined ? undefined : { arguments: args });
  const userIdQuery = (u: User) => `?userId=${encodeURIComponent(u.id ?? '')}`;
  const openHome = gated(null, (u) => Routers.navigateTo(Routers.profileHome + userIdQuery(u)));

  const share = async (title: string, eventType: 4 | 5, dialog: { close(): void }) => {
    try {
      const data = await PromotionService.getShareData(68 * (window.devicePixelRatio || 1), {
        sceneCode: eventType === 5 ? 4115 : 4114,
      });
      const image = await PromotionService.getSharedImg();
      dialog.close();
      if (image.data.code !== 0 || !image.data.data) {
        Toast.show(title);
        return;
      }
      void ShareImagePageStart.start(data, image.data.data, title, eventType);
    } catch {
      dialog.close();
      Toast.show(title);
    }
  };
  const signIn = () => {
    Analytics.event('click_signin');
    void runSignIn(
      {
        user: () => appRef.current.user,
        login: () => void navToLogin(),
        block: () => openBlockDialog(),
        signIn: (phone) => AccountService.signIn(phone),
        store: async (u) => {
          await AccountManager.setUser(u);
          appBloc.add(new UserUpdatedEvent(u));
        },
        share,
        toast: (t) => Toast.show(t),
      },
      appRef.current.user?.isSignIn === true,
    );
  };

  const count = counters(user);
  const signed = user?.isSignIn === true;
  const showPreSale = menus?.some((m) => m.menuCode === PRE_SALE) === true;

  return (
    <IonContent className="profile-tab" data-testid="profile-tab">
      <div className="profile-tab__header">
        <button
          type="button"
          className="profile-tab__message"
          aria-label="消息"
          onClick={gated('click_myinfo', () => Routers.navigateTo(`${Routers.message}?source=2`))}
        >
          <AppIcon glyph={0xe041} size={24} color="var(--color-white)" />
          {(redPoint.vehicleNews || redPoint.systemNews || redPoint.timelineNews) && (
            <span className="red-dot red-dot--message" data-testid="dot-消息" />
          )}
        </button>
        <div className="profile-tab__user">
          <div className="profile-tab__avatar" onClick={user ? undefined : openHome}>
            {user ? (
              <UserIcon user={user} size={70} showAdmin />
            ) : (
              <img src={resolveAsset('assets/ic_avatar.png')} alt="" width={70} height={70} />
            )}
          </div>
          <div className="profile-tab__names" onClick={openHome}>
            {user ? (
              <>
                <div className="profile-tab__nickname">{user.nickname || '柯骊用户'}</div>
                {user.signature ? <div className="profile-tab__signature">{user.signature}</div> : null}
              </>
            ) : (
              <div className="profile-tab__nickname">登录/注册</div>
            )}
          </div>
          <button
            type="button"
            className={`profile-tab__sign${signed ? ' profile-tab__sign--done' : ''}`}
            onClick={signIn}
          >
            {signInButtonText(user)}
          </button>
        </div>
        <div className="profile-tab__counters">
          <DataItem
            title="发布"
            value={count.post}
            onTap={gated('click_mypublish', (u) => Routers.navigateTo(Routers.profileHome + userIdQuery(u)))}
          />
          <DataItem
            title="关注"
            value={count.follow}
            onTap={gated('click_follow', (u) => open(Routers.followAndFans, u)())}
          />
          <DataItem
            title="粉丝"
            value={count.fans}
            onTap={gated('click_fans', (u) => open(`${Routers.followAndFans}?index=1`, u)())}
          />
          <DataItem title="积分" value={count.score} onTap={gated('click_points', open(Routers.points))} />
        </div>
      </div>
      <button type="button" className="profile-tab__energy" onClick={gated(null, open(Routers.energyCoin))}>
        <span>我的能量块</span>
        <span className="profile-tab__energy-count" data-testid="profile-energy-count">
          {coin ? String(coin.restCount ?? 0) : ''}
        </span>
      </button>
      <div className="profile-tab__card profile-tab__menus">
        <MenuItem glyph={0xe070} title="我的订单" onTap={gated('click_myorder', open(Routers.myOrder))} />
        <MenuItem glyph={0xe06c} title="权益卡包" onTap={gated(null, open(Routers.myCoupon))} />
        <MenuItem
          glyph={0xe05b}
          title="我的好友"
          dot={redPoint.letterNews}
          onTap={gated('click_myfriend', open(Routers.friends))}
        />
        <MenuItem
          glyph={0xe094}
          title="勋章馆"
          dot={redPoint.medalNews}
          onTap={gated('click_medal', (u) => open(Routers.medal, { user: u })())}
        />
      </div>
      <div className="profile-tab__card">
        <SettingItem
          glyph={0xe042}
          title="BaaS电池租用"
          hint="签约&账单"
          onTap={gated('click_BaaS', () => openInstallment(appBloc))}
        />
        {showPreSale ? (
          <SettingItem
            glyph={0xe035}
            title="新车预订"
            badge={<span className="profile-tab__badge">新品</span>}
            hint="领取预订专属权益"
            onTap={gated(null, open(Routers.newArrival))}
          />
        ) : null}
        <SettingItem
          glyph={0xe046}
          title="预约试驾"
          hint="送车上门"
          onTap={gated('click_myapplication', open(`${Routers.testDrive}?code=sharedDriver&eventType=8`))}
        />
        <SettingItem
          glyph={0xe05b}
          title="邀请好友购车"
          hint="邀请有礼"
          onTap={gated(
            'click_myinvite_buycar',
            open('/shareIntro?code=sharedCar&eventType=7&sceneCode=4117'),
          )}
        />
        <SettingItem
          glyph={0xe094}
          title="邀请注册赚积分"
          onTap={gated('click_myinvite_signin', open(Routers.inviteReg))}
        />
      </div>
      <div className="profile-tab__card">
        <SettingItem
          glyph={0xe043}
          title="我的收藏"
          onTap={gated('click_mycollect', open(Routers.favorites))}
        />
        <SettingItem
          glyph={0xe046}
          title="我的活动"
          onTap={gated('click_myactivity', (u) => Routers.navigateTo(Routers.myActivity + userIdQuery(u)))}
        />
        <SettingItem glyph={0xe001} title="设置" onTap={gated('click_myoptions', open(Routers.setting))} />
      </div>
    </IonContent>
  );
}
