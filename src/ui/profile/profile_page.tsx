// The "我的" tab: the rider, the daily sign-in, counters, energy coins, shortcuts and menu rows.
import { memo, type ReactNode } from 'react';
import { Routers } from '@/router/routers';
import { AppStateEffect } from '@/ui/app_context';
import { UserIcon } from '@/ui/community/user_icon';
import { openInstallment } from '@/ui/state/installment_link';
import { AppIcon, type Glyph } from '@/widget/app_icons';
import { RedDot } from '@/widget/badge';
import { Card } from '@/widget/card';
import { OutlineButtonType } from '@/widget/gradient';
import { ListRow } from '@/widget/list_row';
import { Picture } from '@/widget/picture';
import { DrawnPicture } from '@/widget/picture_variants';
import { PlainContent } from '@/widget/plain_content';
import { Tappable } from '@/widget/tappable';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { counters, signInButtonText } from './profile_tab';
import { useProfilePage } from './use_profile_page';
import myOrder from './assets/ic_my_order.svg?raw';
import myCoupon from './assets/ic_my_coupon.svg?raw';
import myFriend from './assets/ic_my_friend.svg?raw';
import myMedal from './assets/ic_my_medal.svg?raw';
import energyNew from './assets/ic_energy_new.svg?raw';
import newShijia from './assets/icon_new_shijia.svg?raw';
import energyGround from './assets/bg_energy_coin.png';
import { resolveAsset } from '@/widget/assets';
import './profile_tab.css';

// The tab's small pictures are drawn as markup in the page: each SVG drawn as a picture would make a
// document of its own before the tab's first frame. The two drawn as pictures (the energy card's ground,
// the rider's stand-in picture) are made as the tab's code loads, ahead of the tap that shows it; the
// elements are kept so that the browser keeps them made.
const madeAhead: HTMLImageElement[] = [];
// This runs once, as the module is evaluated, and not per render: setting src on an Image starts
// its load though the element is not in the document. The first entry is an address already, given
// by the import; the second is an asset name that resolveAsset turns into one. The same name is
// the src of the signed-out avatar in ProfileView, so change both together, or the picture made
// here is no longer the one shown.
for (const src of [energyGround, resolveAsset('assets/ic_avatar.png')]) {
  const img = new Image();
  img.src = src;
  madeAhead.push(img);
}

// Signed in today: translucent white over the header.
const SIGNED_FILL = 'color-mix(in srgb, var(--color-surface) 20%, transparent)';

/**
 * The value arrives as finished text: counters() has already turned a null user or an absent
 * number into "0", so there is no empty case to handle here. Value and title sit in one Tappable,
 * so a tap on either runs onTap.
 */
function DataItem({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <Tappable onTap={onTap}>
      <span className="profile-tab__data">
        <span className="profile-tab__data-value">{value}</span>
        <span className="profile-tab__data-title">{title}</span>
      </span>
    </Tappable>
  );
}

/**
 * The title does double duty: it is the label and also the end of the dot's test id, so "我的好友"
 * gives "dot-我的好友". Renaming an entry therefore changes the id that a test would look for.
 */
function MenuItem({
  picture,
  asset,
  title,
  onTap,
  dot = false,
}: {
  /**
   * The SVG's own markup, imported with ?raw, and not an address: it goes to DrawnPicture as
   * markup, while the asset name beside it is passed on separately.
   */
  picture: string;
  asset: string;
  title: string;
  onTap: () => void;
  /**
   * Left out by the order and coupon entries, which then hand RedDot show={false} through the
   * default.
   */
  dot?: boolean;
}) {
  // The picture's alt is empty because the title stands next to it as text; a filled alt would
  // have a screen reader say the name twice.
  return (
    <Tappable onTap={onTap} className="profile-tab__menu">
      <span className="profile-tab__menu-body">
        <RedDot show={dot} tone="accent" testId={`dot-${title}`}>
          <DrawnPicture markup={picture} alt="" width={28} height={28} asset={asset} />
        </RedDot>
        <span>{title}</span>
      </span>
    </Tappable>
  );
}

/**
 * Fits a settings entry to ListRow: the glyph becomes the leading part and the hint becomes the
 * row's value. Without a hint the value is undefined and not an empty span, so ListRow is handed
 * no element at all for that place.
 */
function SettingItem({
  glyph,
  title,
  badge,
  hint,
  onTap,
}: {
  glyph: Glyph;
  title: string;
  /**
   * Takes a whole node and not a text, so that the "新车预订" row can pass a drawn picture here.
   */
  badge?: ReactNode;
  /**
   * Tested for truthiness, so an empty text counts as no hint.
   */
  hint?: string;
  onTap: () => void;
}) {
  return (
    <ListRow
      title={title}
      leading={glyph}
      badge={badge}
      value={hint ? <span className="profile-tab__row-hint">{hint}</span> : undefined}
      onTap={onTap}
    />
  );
}

/**
 * Splits what the hook returns: onAppState goes to AppStateEffect, redPoint is reduced to three
 * booleans, and the rest is spread onto ProfileView. Handing over redPoint itself would defeat the
 * memo, since a new record with equal dots is still a new reference, while true compared with true
 * lets the view skip the render.
 */
export function ProfilePage() {
  // The dots as flags: a refresh makes a new record each time, mostly with the same dots.
  const { redPoint, onAppState, ...page } = useProfilePage();
  // One news flag is enough for the message dot: vehicleNews false, systemNews true and
  // timelineNews false give true. Letter news is left out of it and lights the friends entry
  // instead.
  return (
    <>
      <AppStateEffect effect={onAppState} />
      <ProfileView
        {...page}
        messageDot={redPoint.vehicleNews || redPoint.systemNews || redPoint.timelineNews}
        letterDot={redPoint.letterNews}
        medalDot={redPoint.medalNews}
      />
    </>
  );
}

/**
 * Derived from the hook's return type, so a field added to useProfilePage becomes a prop here
 * without an edit. It then also takes part in the memo comparison: an object or function made anew
 * on every call would make the view render every time.
 */
type ProfileViewProps = Omit<ReturnType<typeof useProfilePage>, 'redPoint' | 'onAppState'> & {
  /**
   * Lights the dot on the message button at the top of the header.
   */
  messageDot: boolean;
  /**
   * Lights the dot on "我的好友".
   */
  letterDot: boolean;
  /**
   * Lights the dot on "勋章馆".
   */
  medalDot: boolean;
};

/**
 * Most taps go through gated(name, action), with null where no event name is given, and an action
 * that needs the rider takes it as its argument. open(route, extra) returns a function: it is
 * passed as it is where the extra is not needed, and called at once, as in open(Routers.medal, {
 * user: u })(), inside such an action. Dropping that last pair of brackets would build the
 * function and open nothing. openHome and signIn are passed without gated.
 */
const ProfileView = memo(function ProfileView({
  user,
  appBloc,
  coin,
  messageDot,
  letterDot,
  medalDot,
  showPreSale,
  gated,
  open,
  openHome,
  signIn,
}: ProfileViewProps) {
  // With no user the four counters read "0". The energy count below follows another rule: it stays
  // blank while coin is null, and reads 0 once a coin is there whose restCount is null.
  const count = counters(user);
  // The same strict test as in signInButtonText, so that text and colours agree: isSignIn null
  // gives "签到" in the brand colour, true gives "已签到" in white over SIGNED_FILL.
  const signed = user?.isSignIn === true;

  // The sign-in button has the disabled type in both states, which is why its colours are set
  // through the disabled props; onTap is passed in both states too. The "新车预订" row is left out of
  // the tree, not hidden, when showPreSale is false.
  return (
    <PlainContent className="profile-tab" testId="profile-tab">
      <div className="profile-tab__header">
        <Tappable
          className="profile-tab__message"
          label="消息"
          onTap={gated('click_myinfo', () =>
            Routers.navigateTo(Routers.location(Routers.message, { source: 2 })),
          )}
        >
          <RedDot show={messageDot} tone="accent" size={10} testId="dot-消息">
            <AppIcon glyph={0xe047} size={24} color="var(--color-white)" />
          </RedDot>
        </Tappable>
        <div className="profile-tab__user">
          <div className="profile-tab__avatar">
            {user ? (
              <UserIcon user={user} size={70} showAdmin />
            ) : (
              <Tappable onTap={openHome} label="登录/注册">
                <Picture src="assets/ic_avatar.png" alt="" width={70} height={70} shape="circle" />
              </Tappable>
            )}
          </div>
          <Tappable onTap={openHome} className="profile-tab__names">
            {user ? (
              <>
                <span className="profile-tab__nickname">{user.nickname ?? '柯骊用户'}</span>
                {user.signature ? <span className="profile-tab__signature">{user.signature}</span> : null}
              </>
            ) : (
              <span className="profile-tab__nickname">登录/注册</span>
            )}
          </Tappable>
          <span className="profile-tab__sign">
            <ZubOutlineButton
              text={signInButtonText(user)}
              type={OutlineButtonType.disabled}
              height={28}
              sideWidth={1}
              padding={{ left: 14, right: 14 }}
              disabledBgColor={signed ? SIGNED_FILL : 'var(--color-surface)'}
              disabledTextColor={signed ? 'var(--color-white)' : 'var(--color-brand)'}
              disabledBorderColor="var(--color-white)"
              onTap={signIn}
            />
          </span>
        </div>
        <div className="profile-tab__counters">
          <DataItem
            title="发布"
            value={count.post}
            onTap={gated('click_mypublish', (u) =>
              Routers.navigateTo(Routers.location(Routers.profileHome, { userId: u.id ?? '' })),
            )}
          />
          <DataItem
            title="关注"
            value={count.follow}
            onTap={gated('click_follow', (u) => open(Routers.followAndFans, u)())}
          />
          <DataItem
            title="粉丝"
            value={count.fans}
            onTap={gated('click_fans', (u) =>
              open(Routers.location(Routers.followAndFans, { index: 1 }), u)(),
            )}
          />
          <DataItem title="积分" value={count.score} onTap={gated('click_points', open(Routers.points))} />
        </div>
      </div>
      <Tappable className="profile-tab__energy" block onTap={gated(null, open(Routers.energyCoin))}>
        <span className="profile-tab__energy-card" data-asset="assets/bg_energy_coin.png">
          <span className="profile-tab__energy-title">
            我的能量块
            <DrawnPicture markup={energyNew} alt="" width={18} height={16} asset="assets/ic_energy_new.png" />
          </span>
          <span className="profile-tab__energy-count" data-testid="profile-energy-count">
            {coin ? String(coin.restCount ?? 0) : ''}
          </span>
        </span>
      </Tappable>
      <Card padding={0} className="profile-tab__card">
        <div className="profile-tab__menus">
          <MenuItem
            picture={myOrder}
            asset="assets/ic_my_order.png"
            title="我的订单"
            onTap={gated('click_myorder', open(Routers.myOrder))}
          />
          <MenuItem
            picture={myCoupon}
            asset="assets/ic_my_coupon.png"
            title="权益卡包"
            onTap={gated(null, open(Routers.myCoupon))}
          />
          <MenuItem
            picture={myFriend}
            asset="assets/ic_my_friend.png"
            title="我的好友"
            dot={letterDot}
            onTap={gated('click_myfriend', open(Routers.friends))}
          />
          <MenuItem
            picture={myMedal}
            asset="assets/ic_my_medal.png"
            title="勋章馆"
            dot={medalDot}
            onTap={gated('click_medal', (u) => open(Routers.medal, { user: u })())}
          />
        </div>
      </Card>
      <Card padding={0} className="profile-tab__card">
        <SettingItem
          glyph={0xe081}
          title="BaaS电池租用"
          hint="签约&账单"
          onTap={gated('click_BaaS', () => openInstallment(appBloc))}
        />
        {showPreSale ? (
          <SettingItem
            glyph={0xe086}
            title="新车预订"
            badge={
              <DrawnPicture
                markup={newShijia}
                alt="新品"
                width={32}
                height={14}
                asset="assets/icon_new_shijia.png"
              />
            }
            hint="领取预订专属权益"
            onTap={gated(null, open(Routers.newArrival))}
          />
        ) : null}
        <SettingItem
          glyph={0xe087}
          title="预约试驾"
          hint="送车上门"
          onTap={gated(
            'click_myapplication',
            open(Routers.location(Routers.testDrive, { code: 'sharedDriver', eventType: 8 })),
          )}
        />
        <SettingItem
          glyph={0xe084}
          title="邀请好友购车"
          hint="邀请有礼"
          onTap={gated(
            'click_myinvite_buycar',
            open(Routers.location(Routers.inviteCar, { code: 'sharedCar', eventType: 7, sceneCode: 4117 })),
          )}
        />
        <SettingItem
          glyph={0xe083}
          title="邀请注册赚积分"
          onTap={gated('click_myinvite_signin', open(Routers.inviteReg))}
        />
      </Card>
      <Card padding={0} className="profile-tab__card">
        <SettingItem
          glyph={0xe082}
          title="我的收藏"
          onTap={gated('click_mycollect', open(Routers.favorites))}
        />
        <SettingItem
          glyph={0xe080}
          title="我的活动"
          onTap={gated('click_myactivity', (u) =>
            Routers.navigateTo(Routers.location(Routers.myActivity, { userId: u.id ?? '' })),
          )}
        />
        <SettingItem glyph={0xe09b} title="设置" onTap={gated('click_myoptions', open(Routers.setting))} />
      </Card>
    </PlainContent>
  );
});
