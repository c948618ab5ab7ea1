/*
 * Lays out the coupon wallet: a toolbar with a link to the prize rules, a tab strip and a pager.
 * One tab controller is shared by the strip and the pager, and its index is copied into React
 * state, which decides the highlighted tab and which section has content. The section shown mounts
 * a list page, which creates a bloc for its tab and passes it to the paged list. Leaving a tab
 * unmounts its list, so coming back loads from the first page again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { buildSetting } from '@/constants';
import { useAppState } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { CouponMixin, useCouponLocation } from '@/ui/mall/coupon/coupon_mixin';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { StateMixin } from '@/ui/state_mixin';
import { EmptyImage, EmptyWidget } from '@/widget/empty_widget';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { CouponListBloc } from './coupon_list_bloc';
import emptyCoupon from './empty_coupon.svg';
import './coupon.css';
import { tapProps } from '@/widget/key_tap';
import { TabController } from '@/widget/tab_bar';
import { SectionPager } from '@/ui/community/section_pager';

/**
 * Trailing slashes are cut because the paths appended below start with one: "host//" becomes
 * "host". An unset setting gives an empty prefix.
 */
const PICTURES = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
/**
 * The order carries meaning: index 1 is passed on as the history tab, so swapping the labels alone
 * would put them over the wrong coupons.
 */
const TABS = ['可用', '历史'] as const;

/** "/myCoupon": "权益卡包", the rider's coupons in two tabs; a tab's list is made anew each time it shows. */
export function CouponPage() {
  // The initialiser function runs only for the first state, so later draws keep the same
  // controller and its subscribers.
  const [tabs] = useState(() => new TabController(TABS.length, 0));
  const [tab, setTab] = useState(0);
  // Mirrors the controller's index into state, since a change inside the controller doesn't redraw
  // the component by itself. The cleanup drops the listener before disposing of the controller it
  // belongs to.
  useEffect(() => {
    const stop = tabs.subscribe(() => setTab(tabs.index));
    return () => {
      stop();
      tabs.dispose();
    };
  }, [tabs]);
  return (
    <IonPage className="coupon-wallet">
      <Toolbar
        title="权益卡包"
        elevation={0.5}
        backgroundColor="var(--color-surface)"
        actions={[
          <span key="rules" className="coupon-wallet__rules">
            <ZubButton
              variant="text"
              text="奖品规则"
              style={{ fontSize: 'var(--font-size-13)', color: 'var(--color-text)' }}
              padding={{ left: 0, right: 0 }}
              onTap={() =>
                void startIntroductionImagePage({
                  title: '奖品规则',
                  imageUrls: [`${PICTURES}/menu/prize_rule.png`],
                })
              }
            />
          </span>,
        ]}
      />
      <div className="coupon-wallet__tabs" role="tablist">
        {TABS.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={tab === i}
            className={`coupon-wallet__tab${tab === i ? ' coupon-wallet__tab--on' : ''}`}
            {...tapProps(() => tabs.animateTo(i))}
          >
            {t}
          </div>
        ))}
      </div>
      {/* Tapped or swiped; only the tab on screen holds a list, made anew each time it shows. */}
      <SectionPager
        tabs={tabs}
        className="coupon-wallet__pages"
        slideClassName="coupon-wallet__page"
        sections={TABS.map((t, i) => ({
          key: t,
          content: i === tab ? <CouponListPage isHistory={i === 1} /> : null,
        }))}
      />
    </IonPage>
  );
}

/** One tab's paged list of coupons. */
export function CouponListPage({ isHistory }: { isHistory: boolean }) {
  const app = useAppState();
  // Making the bloc already sends a request, so it is created through this hook instead of
  // directly in the draw. The phone is fixed in the bloc at construction, and null is passed when
  // no user or phone is known.
  const bloc = useCommitted(() => new CouponListBloc(app.user?.phone ?? null, isHistory));
  // Until the bloc exists an empty content area holds the place.
  return bloc ? <CouponList bloc={bloc} /> : <IonContent />;
}

/**
 * Kept apart from the page so that everything here can rely on a bloc being present.
 */
function CouponList({ bloc }: { bloc: CouponListBloc }) {
  // One locating helper serves all rows. A coupon without an id is keyed by its position in the
  // list.
  const locate = useCouponLocation();
  return (
    <IonContent>
      <PagedBlocList
        bloc={bloc}
        fullScreen
        error={plainFailureView}
        listClassName="coupon-wallet__list"
        itemKey={(c, i) => c.id ?? i}
        renderItem={(c) => (
          <div className="coupon-wallet__item">
            <CouponMixin.buildCouponItem coupon={c} locate={locate} />
          </div>
        )}
        empty={() =>
          StateMixin.emptyWidget({
            child: (
              <EmptyWidget
                title="暂无权益卡包"
                image={<EmptyImage src={emptyCoupon} asset="assets/empty_coupon.png" />}
                fullScreen
                autoPadding
              />
            ),
          })
        }
      />
    </IonContent>
  );
}
