/*
 * Turns the guide bloc's model and a few picks from the app state into one screen. guideArea
 * settles which single picture area is drawn, and the page hands that area's tag, order or intros
 * to its component. Reloading is kept apart from drawing: a watcher of app actions and a
 * subscription to BaasSuccessEvent add a RefreshEvent to the bloc, whose next states draw the page
 * again. The bloc and the trip notifier belong to the caller, and nothing here closes them.
 */
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { BaasSuccessEvent, eventBus } from '@/event/events';
import type { VehicleIntro } from '@/model/vehicle_intro';
import type { LinkContext } from '@/router/link_handler';
import { useIsCurrentRoute } from '@/router/navigator_view';
import { setStatusBarContent } from '@/platform/status_bar';
import { openInstallment } from './installment_link';
import { Routers } from '@/router/routers';
import { AppExperienceModeEvent } from '@/ui/app_bloc';
import { AppStateEffect, useAppBloc, useAppSelect } from '@/ui/app_context';
import { type AppState, LoginAction, LogoutAction, MainTabChangedAction, MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { navToLogin } from '@/ui/common/login_gate';
import { windowSize } from '@/utils/screen_util';
import { addTimestamp } from '@/widget/image_timestamp';
import type { User } from '@/model/user';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { PICTURE_HOST, type StateGuideBloc, type StateGuideModel } from './state_guide_bloc';
import { TestDriveInfo, handleTripOrder, pictureUrl } from './state_common';
import type { Order } from '@/model/new_arrival/new_arrival';
import { UserOrder } from '@/ui/new_arrival/user_order';
import type { BatteryTag } from './state_sources';
import { type TripOrderNotifier, useTripOrder } from './vehicle_page';

// The vehicle tab of a rider without a vehicle: the picture area, the bind or login button, the
// test-drive notice and the way into experience mode.

// The rider's icon comes with the rental invitation only, off the first frame's path.
const UserIcon = lazy(() => import('@/ui/community/user_icon').then((m) => ({ default: m.UserIcon })));

/**
 * PICTURE_HOST has its trailing slashes cut off where it is made, so the slash here is the only
 * one at the join.
 */
const GUIDE_FOLDER = `${PICTURE_HOST}/synopsis/xpyd/`;

/**
 * Chooses between the two sizes of the invitation's picture. At a width of 390 the limit is 780: a
 * height of 844 is tall, 700 is not. The window is read at each call, so a resize shows only at
 * the next render.
 */
function tallScreen(): boolean {
  const { width, height } = windowSize();
  return height >= 2 * width;
}

/**
 * The kind decides which other field is there, so the page can read area.tag or area.order after
 * testing the kind, without a null check.
 */
export type GuideArea =
  | { kind: 'empty' }
  | { kind: 'baas'; tag: BatteryTag }
  | { kind: 'presale'; order: Order }
  | { kind: 'single'; intro: VehicleIntro }
  | { kind: 'swiper'; intros: VehicleIntro[] };

/** Which picture area the guide shows, in order of precedence. */
export function guideArea(model: StateGuideModel, signedIn: boolean, isBound: boolean): GuideArea {
  const intros = model.intros ?? [];
  // The intros gate everything else: while they are still null, or when the cloud answers with an
  // empty list, neither the invitation nor an order is shown.
  if (intros.length === 0) return { kind: 'empty' };
  // Only status 4 ends the invitation; a tag without a status still invites. The sign-in is tested
  // here as well because the model keeps the last rider's tag after a sign-out until the reload
  // has finished.
  if (signedIn && !isBound && model.batteryTag && model.batteryTag.status !== 4)
    return { kind: 'baas', tag: model.batteryTag };
  if (model.order?.active) return { kind: 'presale', order: model.order };
  if (intros.length === 1) return { kind: 'single', intro: intros[0]! };
  return { kind: 'swiper', intros };
}

/** The notice under a pre-sale order; a missing time is left out. */
export function presaleNotice(order: Order): string | null {
  if (order.status === 1) return `将在${order.openTimeText}开售，开售后即可付尾款提车`;
  if (order.status === 2) return `请在${order.endTimeText}前付尾款，避免订单过期自动失效`;
  return null;
}

// Not awaited: a link that fails to open reaches the handler of uncaught errors. An intro without a link
// hands the dispatcher an empty one, which it reports as unusable.
function handleLink(app: LinkContext, link: string | null): void {
  void import('@/router/link_handler').then(({ LinkHandler }) => LinkHandler.handleLink(app, link ?? ''));
}

function IntroView({ intro }: { intro: VehicleIntro }) {
  const appBloc = useAppBloc();
  return (
    <div className="vs-guide__intro">
      <ZubImage url={pictureUrl(intro.pictureUrl) ?? ''} fit="cover" className="vs-guide__picture" />
      <div className="vs-guide__intro-button">
        <ZubButton
          text={intro.buttonWord ?? '了解详情'}
          onTap={() => {
            handleLink(appBloc, intro.skipUrl);
            // Runs without waiting for the link to open. The test is for null, not for emptiness:
            // an empty link is reported with an empty type.
            Analytics.eventWithAttributes(
              'click_activity',
              intro.skipUrl == null ? {} : { type: intro.skipUrl },
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * Each change of index draws the slides anew. The stamped address is written back into the shared
 * intro, so those redraws keep the same picture instead of asking for another.
 */
function Swiper({ intros }: { intros: VehicleIntro[] }) {
  const [index, setIndex] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div className="vs-guide__swiper">
      <div
        className="vs-guide__slides"
        ref={ref}
        onScroll={() => {
          const el = ref.current;
          // Rounds to the nearest slide, so the mark moves at the halfway point: at a width of
          // 390, a scrollLeft of 190 gives 0 and 200 gives 1. An element without a width, such as
          // one not laid out, is passed over, as the division would give no usable index.
          if (el && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {intros.map((intro, i) => {
          // Each page built asks for a fresh picture unless its address already carries a timestamp.
          intro.pictureUrl = addTimestamp(intro.pictureUrl);
          return (
            <div className="vs-guide__slide" key={i}>
              <IntroView intro={intro} />
            </div>
          );
        })}
      </div>
      <div className="vs-guide__pagination">
        <ZubRectSwiperPagination
          index={index}
          count={intros.length}
          size={{ width: 8, height: 3 }}
          activeSize={{ width: 16, height: 3 }}
          color="var(--color-carousel-mark)"
          activeColor="var(--color-white)"
          useGradient={false}
          radius={1.5}
        />
      </div>
    </div>
  );
}

function BaasInvite({ tag, user }: { tag: BatteryTag; user: User | null }) {
  const appBloc = useAppBloc();
  const big = tallScreen();
  // Already percent-encoded, so it must not go through encodeURIComponent as the tag's own file
  // name does: each % would become %25.
  const fallback = `${GUIDE_FOLDER}${big ? '%E8%BD%A6%E5%86%B5baas_default_%E5%A4%A7.jpg' : '%E8%BD%A6%E5%86%B5baas_default_%E5%B0%8F.jpg'}`;
  // Type K1 and colour 白 on a tall screen give K1_白_已提_大.jpg before encoding. A missing type reads
  // R4, and a missing colour leaves nothing between its two underscores. Only the file name is
  // encoded, since the slashes of the folder must stay.
  const url =
    GUIDE_FOLDER +
    encodeURIComponent(`${tag.bikeTypeName ?? 'R4'}_${tag.colour ?? ''}_已提_${big ? '大' : '小'}.jpg`);
  // Nothing at all when the default picture fails too.
  const fallbackView = (
    <ZubImage url={fallback} fit="cover" errorView={<></>} className="vs-guide__picture" />
  );
  return (
    <div className="vs-guide__baas">
      <ZubImage
        url={url}
        fit="cover"
        placeholder={fallbackView}
        errorView={fallbackView}
        className="vs-guide__picture"
      />
      <div className="vs-guide__congrats">
        <h2>恭喜您</h2>
        <Suspense fallback={<span className="vs-guide__icon-slot" />}>
          <UserIcon user={user} />
        </Suspense>
        <p>{user?.nickname ?? '柯骊用户'}</p>
        <p>成为柯骊{tag.bikeTypeName ?? ''} BaaS车主</p>
      </div>
      <div className="vs-guide__intro-button">
        <ZubButton text="去签约" onTap={() => void openInstallment(appBloc)} />
      </div>
    </div>
  );
}

function PresaleSection({ order }: { order: Order }) {
  // Null for a status other than 1 or 2; the paragraph is then left out and the button stands
  // alone.
  const notice = presaleNotice(order);
  return (
    <div className="vs-guide__presale">
      <ZubImage url={order.getImageURL()} fit="cover" className="vs-guide__picture" />
      <div className="vs-guide__order">
        <UserOrder order={order} />
      </div>
      <div className="vs-guide__presale-bottom">
        {notice && <p className="vs-guide__notice">{notice}</p>}
        <ZubButton text="查看活动详情" onTap={() => void Routers.navigateTo(Routers.newArrival)} />
      </div>
    </div>
  );
}

/**
 * Defined outside the components so that each selector stays the same function from render to
 * render. Each picks one value, not the whole state, so that a change elsewhere in the state need
 * not draw the guide again.
 */
const signedInOf = (s: AppState) => !s.isNotLogin;
const isBoundOf = (s: AppState) => s.isBound;
const userOf = (s: AppState) => s.user;

/** The guide's reloads: on a sign-in, a sign-out and each showing of the vehicle tab. */
function GuideReloads({ bloc }: { bloc: StateGuideBloc }) {
  const lastAction = useRef<unknown>(null);
  return (
    <AppStateEffect
      effect={(appState) => {
        const a = appState.action;
        // The state can still hold an action that was already dealt with when the effect runs
        // again. Comparing the object itself, not its type, gives one reload per action, yet lets
        // a second showing of the tab reload again.
        if (!a || a === lastAction.current) return;
        lastAction.current = a;
        if (
          a instanceof LoginAction ||
          a instanceof LogoutAction ||
          (a instanceof MainTabChangedAction && appState.mainTabType === MainTabType.vehicle)
        ) {
          bloc.add(new RefreshEvent());
        }
      }}
    />
  );
}

const vehicleChosen = (s: AppState) => s.mainTabType === MainTabType.vehicle;

/** Dark status-bar icons whenever the guide comes to the front, whatever a page or tab left; a tab change renders this alone. */
function GuideStatusBar() {
  const onTab = useAppSelect(vehicleChosen);
  // The hook stands on the left of && on purpose: on the right it would be skipped whenever
  // another tab is chosen, and React needs the same hooks in the same order at each render.
  const front = useIsCurrentRoute() && onTab;
  // Keyed on front alone, so the icons are set each time it turns true, not at each render in
  // between. Nothing is undone on leaving: what comes to the front next sets its own.
  useEffect(() => {
    if (front) void setStatusBarContent('dark');
  }, [front]);
  return null;
}

export function StateGuidePage({ bloc, trip }: { bloc: StateGuideBloc; trip: TripOrderNotifier }) {
  const appBloc = useAppBloc();
  // Only what the guide draws: a tab change renders the reloads' watcher alone.
  const signedIn = useAppSelect(signedInOf);
  const isBound = useAppSelect(isBoundOf);
  const user = useAppSelect(userOf);
  const guide = useBloc(bloc);
  const tripOrder = useTripOrder(trip);

  // Follows the bloc it is given: with another bloc, or on unmount, the old subscription ends, so
  // no refresh goes to a bloc the page has left.
  useEffect(() => {
    const sub = eventBus.on(BaasSuccessEvent).subscribe(() => bloc.add(new RefreshEvent()));
    return () => sub.unsubscribe();
  }, [bloc]);

  const model = guide.data;
  // Worked out at each render. The bloc changes one model in place and hands out the same object
  // again, so a memo keyed on the model would miss what a reload brought.
  const area = model ? guideArea(model, signedIn, isBound) : ({ kind: 'empty' } as GuideArea);

  return (
    <div className="vs-guide" data-testid="state-guide">
      <GuideReloads bloc={bloc} />
      <GuideStatusBar />
      <div className="vs-guide__area">
        {area.kind === 'single' && <IntroView intro={area.intro} />}
        {area.kind === 'swiper' && <Swiper intros={area.intros} />}
        {area.kind === 'baas' && <BaasInvite tag={area.tag} user={user} />}
        {area.kind === 'presale' && <PresaleSection order={area.order} />}
      </div>
      <div className="vs-guide__top">
        <ZubButton
          text={signedIn ? '绑车' : '登录'}
          width={64}
          height={28}
          onTap={() => {
            // Only a signed-in rider's tap is reported as click_tiecar; a signed-out one just goes
            // to the login.
            if (signedIn) {
              Analytics.event('click_tiecar');
              void Routers.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
            } else {
              void navToLogin();
            }
          }}
        />
        {!model?.order && (
          <TestDriveInfo order={tripOrder} color="var(--color-test-drive-guide)" onTap={handleTripOrder} />
        )}
      </div>
      <div className="vs-guide__bottom">
        <ZubOutlineButton
          text="进入体验模式"
          onTap={() => {
            Analytics.event('click_experiencemode');
            // The switch is asked for through the app bloc alone; the guide does not navigate or
            // change its own state.
            appBloc.add(new AppExperienceModeEvent(true));
          }}
        />
      </div>
    </div>
  );
}
