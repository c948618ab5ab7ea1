/*
 * Draws the booking page from one model that NewArrivalBloc holds, and turns its taps into
 * navigation, dialogs or mini-program openings. NewArrivalPage creates the bloc, NewArrivalView
 * reads its state and passes the model down to the cards, which render from it and write nothing
 * back. Which cards appear depends on which parts of the model arrived, while the buttons under a
 * booking depend on what orderStep makes of the order. Service calls made on a tap follow one
 * pattern: a blocking dialog opens, the call is turned into a value by outcome, the dialog closes,
 * and only then comes the toast, question or next page.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { constants } from '@/constants';
import { type NewProduct, type Order, type RankInfo, campaignPicture } from '@/model/new_arrival/new_arrival';
import { Routers } from '@/router/routers';
import { NewArrivalService } from '@/service/new_arrival_service';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { StateMixin } from '@/ui/state_mixin';
import { openWxMiniProgram } from '@/ui/widget_wiring';
import { addTimestamp, mapToQueryString } from '@/utils/convert_util';
import { SceneCode } from '@/utils/scene_code';
import { Carousel } from '@/widget/carousel';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { guardSubmit } from '@/widget/submit_guard';
import { GradientText, brandTextGradient } from '@/widget/gradient';
import { IntroductionImage } from '@/widget/introduction_image';
import { ScrollParentContext } from '@/widget/paged/scroll_parent';
import { RefreshView } from '@/widget/refresh';
import { Avatar } from '@/widget/avatar';
import { Toast } from '@/widget/toast';
import { AppReturnButton } from '@/widget/toolbar_parts';
import { ZubImage } from '@/widget/zub_image';
import { IonIcon } from '@/widget/ion_icon';
import { informationCircleOutline } from '@/widget/ionicons';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { ZubLinkText } from '@/widget/zub_link_text';
import { NewArrivalBloc, type NewArrivalModel as Model } from './new_arrival_bloc';
import { RETRY_TOAST } from './new_arrival_order_mixin';
import {
  boostFraction,
  bookingPhase,
  hasBooking,
  inviteMessage,
  orderStep,
  percentText,
  showsPickUpReminder,
} from './new_arrival_texts';
import { ShareNewArrival } from './share_new_arrival';
import { UserOrder } from './user_order';
import { Card } from '@/widget/card';
import { Tappable } from '@/widget/tappable';
import { AppIcon } from '@/widget/app_icons';
import { isSilent, outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import './new_arrival.css';
import { Picture } from '@/widget/picture';
import iconGo from '@/ui/promotion/assets/icon_go.svg';
import iconRedpacket from '@/ui/promotion/assets/icon_redpacket.svg';
import rankingMe from './assets/icon_ranking_me.svg';
import rank1 from './assets/icon_rank_1.svg';
import rank2 from './assets/icon_rank_2.svg';
import rank3 from './assets/icon_rank_3.svg';

/**
 * Keyed by rank number. RankRow relies on the lookup giving undefined for other ranks, fourth
 * place for instance, and then prints the row's rankText instead.
 */
const RANK_PICTURES: Record<number, string> = { 1: rank1, 2: rank2, 3: rank3 };
import { ZubEndsButton } from '@/widget/ends_button';

// "/newArrival": the rider's booking and its next step, the models, the rights, the boost money, the
// invitation figures and ranking, with the way into the mini program and the invitation at the bottom.

const MINI_PROGRAM_HOME = 'pages/newbike/newbike';
const BOOST_PATH = 'subNewBike/newhelp/newhelp';
const BOOST_DETAIL_PATH = 'subNewBike/newfission/newfission';
/**
 * Each of the four codes leaves by its own way: this one through openMiniProgram, SCENE_POSTER
 * through ShareNewArrival.start, SCENE_BOOST inside the path built by boostSharePath, and
 * SCENE_INVITE_BUY as a parameter of the inviteCar route.
 */
export const SCENE_BOTTOM_BAR = 9120;
export const SCENE_POSTER = 9130;
export const SCENE_BOOST = 9230;
export const SCENE_INVITE_BUY = 4118;

/**
 * Opens the maker's mini program (default the campaign page), the scene code as "putScene". What WeChat
 * answers is not used; a failure the wrapper does not handle goes on to the handler of uncaught errors.
 */
export async function openMiniProgram({
  path,
  sceneCode,
}: { path?: string; sceneCode?: number } = {}): Promise<void> {
  let target = path ?? MINI_PROGRAM_HOME;
  // The test is against undefined, not truthiness, so a scene code of 0 would still be added. A
  // caller that gives only a path, as the boost detail link does, opens that path unchanged.
  if (sceneCode !== undefined) target = SceneCode.addSceneCode(sceneCode, target, { paramName: 'putScene' });
  await openWxMiniProgram(target);
}

/** Shares the boost card under the blocking dialog, closed whatever the share's outcome. */
export async function shareBoost(
  activityCode: string | null,
  phone: string | null | undefined,
): Promise<void> {
  // Opened before the dynamic import, so that loading the WeChat module is covered too and a
  // second tap cannot start another share meanwhile. The finally block closes it and lets an error
  // go on to the caller.
  const block = openBlockDialog();
  try {
    const { WxApi } = await import('@/social/wx_api');
    await WxApi.shareMiniProgram(
      boostSharePath(activityCode, phone),
      '我预订了一款超赞的柯骊电动车，快来帮我翻倍助力金',
      constants.wxMiniProgramType,
    );
  } finally {
    block.close();
  }
}

/** The boost share's mini-program path; the rider's phone goes in so the mini program credits them. */
export function boostSharePath(activityCode: string | null, phone: string | null | undefined): string {
  return `${BOOST_PATH}?${mapToQueryString({ activityCode, share_phone: phone, putScene: SCENE_BOOST })}`;
}

/** The small chevron that follows a text on its line. */
const Chevron = () => (
  <AppIcon
    glyph={0xe001}
    size={12}
    color="currentColor"
    className="na-chevron"
    style={{ display: 'inline-block' }}
  />
);

/**
 * Takes the bare file name of a campaign picture and resolves it with campaignPicture. Unlike the
 * pictures the page itself shows, the address gets no timestamp.
 */
const intro = (title: string, picture: string) =>
  void startIntroductionImagePage({ title, imageUrls: [campaignPicture(picture)], needAuth: false });

function TitleContainer({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="na-card">
      <div className="na-card__ribbon" data-asset="assets/img_new_arrival_title_bg.png">
        <GradientText
          text={title}
          gradient={brandTextGradient}
          style={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-bold)' }}
        />
      </div>
      <div className="na-card__body">{children}</div>
    </div>
  );
}

/**
 * The value is a fraction, not a percentage: 0.4 puts the end of the fill, the rocket and the
 * label at 40% of the track. The label's text comes in separately, so it can show a sum of money
 * while the position follows the value.
 */
function PercentBar({ label, value }: { label: string; value: number }) {
  const pct = `${value * 100}%`;
  return (
    <div className="na-percent" data-testid="boost-bar" data-value={value}>
      <div className="na-percent__track">
        {/* Below 0 only the fill has no width to draw; the rocket and label still follow the value. */}
        <div className="na-percent__fill" style={{ width: `${Math.max(0, value) * 100}%` }} />
        <div className="na-percent__rocket" style={{ left: pct }} data-asset="assets/icon_huojian.png" />
        <div className="na-percent__label" style={{ left: pct }} data-asset="assets/img_label_bg.png">
          {label}
        </div>
      </div>
    </div>
  );
}

function ProductTile({ product }: { product: NewProduct }) {
  return (
    <Card
      className="na-product"
      radius={8}
      padding={0}
      onTap={() => {
        // A model without detail pictures keeps its tile, but a tap on it does nothing, since the
        // picture page would have nothing to show.
        const pictures = product.infoImg ?? [];
        if (pictures.length > 0)
          void startIntroductionImagePage({ title: product.title, imageUrls: pictures, needAuth: false });
      }}
    >
      <div className="na-product__picture">
        <ZubImage url={product.vehicleImg ?? ''} fit="cover" />
      </div>
      <div className="na-product__title">
        <span className="na-product__title-text">{product.title ?? ''}</span>
        <Chevron />
      </div>
      <div className="na-product__count">{product.count ?? '--'}人已预订</div>
    </Card>
  );
}

/**
 * Header picture, carousel and pagination for the bookable models. With no products the header and
 * the empty box remain, without carousel or dots.
 */
function Products({ products, header }: { products: NewProduct[]; header: string }) {
  // Two tiles make one page: five products give three pages, the last with a single tile. The
  // pages are kept until the product array itself changes, so turning a page, which sets the
  // index, does not rebuild the carousel's items.
  const pages = useMemo(() => {
    const out: NewProduct[][] = [];
    for (let i = 0; i < products.length; i += 2) out.push(products.slice(i, i + 2));
    return out;
  }, [products]);
  // Driven by the carousel through onIndexChange and read only by the pagination, so the dots
  // follow the swipe and do not steer it.
  const [index, setIndex] = useState(0);
  return (
    <div className="na-products">
      <Picture src={header} alt="" width="100%" block />
      <div className="na-products__box" data-testid="na-products" data-asset="assets/new_bike_bg.png">
        {pages.length > 0 && (
          <Carousel
            items={pages}
            autoplay={false}
            loop={pages.length > 1}
            onIndexChange={setIndex}
            renderItem={(page) => (
              <div className="na-products__page">
                {page.map((p, i) => (
                  <ProductTile key={i} product={p} />
                ))}
              </div>
            )}
          />
        )}
        {pages.length > 0 && (
          <div className="na-products__pagination" data-testid="na-products-pagination">
            <ZubRectSwiperPagination
              index={index}
              count={pages.length}
              size={{ width: 11, height: 6 }}
              activeSize={{ width: 18, height: 6 }}
              color="color-mix(in srgb, var(--color-white) 50%, transparent)"
              activeColor="var(--color-white)"
              useGradient
              radius={3}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function Rights({ picture }: { picture: string }) {
  return (
    <TitleContainer title="新车预订权益">
      <IntroductionImage imageUrls={[picture]} needAuth={false} />
      <div className="na-link-row">
        <Tappable block onTap={() => intro('新车预订权益', 'rights_desp.png')}>
          查看预订权益详情
          <Chevron />
        </Tappable>
      </div>
    </TitleContainer>
  );
}

/**
 * Shown by BookingInfo only for an order of status 1 whose money detail has arrived. The fallbacks
 * here still cover a missing figure, such as '--' for the total. The phone comes from the
 * signed-in user, not from the order, and travels in the share path.
 */
function Deposit({ model }: { model: Model }) {
  const phone = useAppState().user?.phone;
  const money = model.moneyDetail;
  return (
    <div className="na-deposit" data-testid="na-deposit">
      <div className="na-deposit__head">
        <b>我的助力金</b>
        <ZubLinkText text="什么是助力金？" onTap={() => intro('什么是助力金', 'deposit_rule.png')} />
      </div>
      <PercentBar label={`可抵${money?.totalYuan ?? '--'}元`} value={boostFraction(money?.percentage)} />
      <p className="na-deposit__line">
        助力金已超过<b>{percentText(money?.allUserPercentage)}</b>的用户，付尾款可直接抵扣现金！
      </p>
      <div className="na-center">
        <ZubButton
          text="继续邀请助力"
          width={250}
          showShadow
          gradient="var(--gradient-boost-gold)"
          onTap={() => void shareBoost(model.activity?.activityCode ?? null, phone)}
        />
      </div>
      <div className="na-center">
        <ZubLinkText
          text="查看助力详情"
          chevron
          onTap={() => void openMiniProgram({ path: BOOST_DETAIL_PATH })}
        />
      </div>
    </div>
  );
}

/** One reminder at a time: the question comes up a frame after the tap. */
export const notifyPickUp = guardSubmit(async (name: string | null): Promise<void> => {
  const yes = await showMessageDialog({
    message: '是否确认提醒好友提车？',
    negative: '取消',
    positive: '确定',
  });
  // Only an explicit yes goes on; the cancel button or a dialog closed without an answer sends no
  // message.
  if (yes !== true) return;
  const block = openBlockDialog();
  // outcome hands a failure back as a value instead of throwing, so the close on the next line is
  // reached either way and the toast appears once the block is gone.
  const answer = await outcome(NewArrivalService.pushShareSms(name));
  block.close();
  Toast.show(answer.ok ? '成功提醒好友提车' : failureText(answer.failure, RETRY_TOAST));
});

function InviteFriend({ model }: { model: Model }) {
  // True once bookingPhase no longer holds. The first-place tip then needs rkPayment to be exactly
  // 1 as well, so it stays hidden during booking or while the invitation data is absent.
  const tail = !bookingPhase(model.activity);
  return (
    <TitleContainer title="邀请好友订车领好礼">
      <p className="na-invite__message" data-testid="na-invite-message">
        {inviteMessage(model.activity, model.inviteData)}
      </p>
      {showsPickUpReminder(model.activity, model.inviteData) && (
        <div className="na-center">
          <ZubButton
            text="提醒好友提车"
            width={140}
            height={36}
            child={
              <span className="zub-button__label na-pickup">
                提醒好友提车
                <Chevron />
              </span>
            }
            onTap={() => void notifyPickUp(model.order?.nickName ?? null)}
          />
        </div>
      )}
      {tail && model.inviteData?.rkPayment === 1 && (
        <div className="na-highlight na-tip">
          <IonIcon icon={informationCircleOutline} />
          当前排名第一，可联系购车顾问，活动后返还预订单实付金额
        </div>
      )}
    </TitleContainer>
  );
}

/**
 * One line of the ranking. A nickname that is null or empty falls back to the general user name,
 * because || also catches the empty string, and a count of 0 is drawn as '--' rather than as zero
 * orders.
 */
function RankRow({ info, isMe }: { info: RankInfo; isMe: boolean }) {
  return (
    <div className={`na-rank__row${isMe ? ' na-highlight' : ''}`} data-me={isMe || undefined}>
      <span className="na-rank__no">
        {RANK_PICTURES[info.rkNo] ? (
          <Picture
            src={RANK_PICTURES[info.rkNo]}
            asset={`assets/icon_rank_${info.rkNo}.png`}
            alt={`第${info.rkNo}名`}
            width={25}
            block
          />
        ) : (
          info.rankText
        )}
      </span>
      <Avatar size={40} url={info.headImg ?? ''} />
      <span className="na-rank__name">
        <span className="na-rank__nick">{info.nickName || '柯骊用户'}</span>
        {isMe && (
          <Picture className="na-rank__me" src={rankingMe} alt="我" asset="assets/icon_ranking_me.png" />
        )}
      </span>
      {info.orderCount > 0 ? (
        <span className="na-rank__count">{info.orderCount}单</span>
      ) : (
        <span className="na-rank__none">--</span>
      )}
    </div>
  );
}

function RankingList({ model }: { model: Model }) {
  // The wording follows tailStatus alone: 0 ranks by bookings, another value by pick-ups. Without
  // an activity it stays with bookings.
  const word = model.activity && model.activity.tailStatus !== 0 ? '提车' : '订车';
  const mine = model.inviteData?.userId;
  const rows = model.rankList ?? [];
  // The null check comes first because a rider without an id would otherwise match a row whose
  // userId is also null. Only the first match is highlighted: if the rider's id stood at indexes 2
  // and 5, only index 2 would be marked, and -1 marks no row.
  const myIndex = mine == null ? -1 : rows.findIndex((r) => r.userId === mine);
  return (
    <TitleContainer title={`累积邀请${word}排行榜`}>
      <div className="na-rank" data-testid="na-ranking">
        <div className="na-rank__head">
          <span>排名</span>
          <span>昵称</span>
          <span>{`邀请${word}单数`}</span>
        </div>
        {rows.map((r, i) => (
          <RankRow key={i} info={r} isMe={i === myIndex} />
        ))}
        <div className="na-rank__foot">排行数据隔天更新</div>
      </div>
    </TitleContainer>
  );
}

/** An order that came without its number opens the detail without one, not with an empty one. */
export const navToMallOrder = (id: string | null) =>
  void Routers.navigateTo(Routers.location(Routers.mallOrderDetail, { id }));

/**
 * Looks for an unpaid final-payment order before letting the rider configure another one. If there
 * is one, the rider is asked to go to it; if not, the order is handed to the configuration page as
 * a route argument.
 */
export async function payRest(order: Order): Promise<void> {
  const block = openBlockDialog();
  const answer = await outcome(NewArrivalService.unpaidRestOrder());
  block.close();
  // A silent failure ends here without toast or navigation. It has to be tested before the id is
  // worked out, because the next step would treat it like any other failed check and open the
  // configuration.
  if (!answer.ok && isSilent(answer.failure)) return;
  // A check that failed counts as no unpaid order: the configuration opens.
  const id = answer.ok ? (answer.data ?? null) : null;
  // Null stands for two cases, a successful answer without an order and a failed check. The
  // comparison is with null, so an id of 0 would still count as an unpaid order.
  if (id === null) {
    void Routers.navigateTo(Routers.newArrivalBikeConfig, { arguments: { order } });
    return;
  }
  const go = await showMessageDialog({
    message: `当前有待支付的${order.vehicleName ?? ''}订单，不要重复付尾款了哦`,
    negative: '取消',
    positive: '去看看',
  });
  if (go === true) navToMallOrder(String(id));
}

/**
 * The order of the checks matters. Status 3 is asked about first, so a rider with a bound vehicle
 * but an order in that status is still sent to the order detail and not to the benefits. Only
 * after that does the binding decide between the benefits page and the request to bind.
 */
async function receiveRights(order: Order, isBound: boolean): Promise<void> {
  if (order.status === 3) {
    const go = await showMessageDialog({
      message: '请确认收货或提车后再领取权益',
      negative: '取消',
      positive: '去看看',
    });
    if (go === true) navToMallOrder(order.tailOrderNo);
    return;
  }
  if (isBound) {
    void Routers.navigateTo(Routers.newArrivalPreOrderBenefit, { arguments: { orderNumber: order.orderNo } });
    return;
  }
  // Unlike the other questions on this page, this one cannot be closed by tapping beside it; the
  // rider has to pick a button.
  const bind = await showMessageDialog({
    title: '提示',
    message: '您还未绑定车辆，请先绑车',
    positive: '去绑定',
    negative: '取消',
    barrierDismissible: false,
  });
  if (bind === true) void Routers.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
}

/**
 * Draws the one step that orderStep derives from the order. The texts that vary, such as the hint,
 * the paid line and the button label, come with the step, so the rules for them live there and
 * this switch only lays them out.
 */
function OrderOperation({ order }: { order: Order }) {
  const isBound = useAppState().isBound;
  const step = orderStep(order);
  switch (step.kind) {
    case 'deposit':
      return (
        <>
          <span className="na-raised">
            <ZubEndsButton
              text="立即付订金"
              leading={<Picture src={iconRedpacket} asset="assets/icon_redpacket.png" alt="" />}
              trailing={<Picture src={iconGo} asset="assets/icon_go.png" alt="" />}
              width={250}
              onTap={() => void openMiniProgram()}
            />
          </span>
          <p className="na-hint">{step.hint}</p>
        </>
      );
    // The button has no onTap, so it is drawn disabled: the final payment is shown but cannot be
    // started, and the hint below carries the text for it.
    case 'restClosed':
      return (
        <>
          <span className="na-raised">
            <ZubButton text="付尾款" width={260} />
          </span>
          <p className="na-hint">{step.hint}</p>
        </>
      );
    case 'payRest':
      return (
        <>
          <span className="na-raised">
            <ZubButton text={step.button} width={260} onTap={() => void payRest(order)} />
          </span>
          <p className="na-hint">{step.hint}</p>
        </>
      );
    case 'rights':
      return (
        <>
          <p className="na-paid">{step.paid}</p>
          <span className="na-raised">
            <ZubButton text="领取车主服务权益" width={250} onTap={() => void receiveRights(order, isBound)} />
          </span>
          <div className="na-hint">
            <Tappable className="na-hint__link" onTap={() => navToMallOrder(order.tailOrderNo)}>
              查看订单详情
              <AppIcon glyph={0xe001} size={12} color="currentColor" />
            </Tappable>
          </div>
        </>
      );
    case 'refunded':
      return <p className="na-refunded">{step.hint}</p>;
    // Any other step kind leaves the card without a button or hint.
    default:
      return null;
  }
}

function BookingInfo({ model, order, picture }: { model: Model; order: Order; picture: string }) {
  // The card's height is laid out for a width of 355 and scaled to the window less 20 pixels. A
  // 375-pixel window gives factor 1 and a height of 465 or 533; a 730-pixel window gives factor 2
  // and 930 or 1066. The width is read at render time, so a resize shows only with the next
  // render.
  const s = (window.innerWidth - 20) / 355;
  // Status 3 and 4 take the higher card. The flexible spacer between UserOrder and the step
  // absorbs the difference, keeping the step at the bottom edge.
  const tall = order.status === 3 || order.status === 4;
  return (
    <div className="na-booking">
      <div
        className="na-booking__card"
        data-testid="na-booking"
        style={{
          height: (tall ? 533 : 465) * s,
          backgroundImage: picture ? `url("${picture}")` : undefined,
        }}
      >
        <div style={{ height: 25 }} />
        <UserOrder order={order} />
        <div style={{ flex: 1 }} />
        <div className="na-booking__step">
          <OrderOperation order={order} />
        </div>
      </div>
      {order.contactStatus !== 2 && order.status !== 6 && (
        <div className="na-adviser">
          <p>
            添加购车顾问 <b>{order.guideName ?? ''}</b>
            {'\n了解新车预订特权详情'}
          </p>
          <div className="na-adviser__picture">
            <ZubImage url={order.guideImg ?? ''} fit="cover" />
          </div>
        </div>
      )}
      {order.status === 1 && model.moneyDetail && <Deposit model={model} />}
    </div>
  );
}

/**
 * Works with a null model, because the page shows the bar during loading as well. Whether there is
 * a booking changes only the text of the left button; its tap opens the same mini-program page
 * with the same scene code.
 */
function BottomBar({ model }: { model: Model | null }) {
  const booked = hasBooking(model?.order ?? null);
  const activity = model?.activity ?? null;
  const invite = async () => {
    // The button gets its handler only when there is an activity, so this return mainly lets the
    // rest of the function treat activity as present.
    if (!activity) return;
    // During the booking phase the rider shares a poster. Afterwards the campaign has nothing left
    // to share, so the rider is asked whether to use the general car invitation instead.
    if (bookingPhase(activity)) {
      await ShareNewArrival.start(SCENE_POSTER);
      return;
    }
    const go = await showMessageDialog({
      message: '新车预订活动已结束，可直接邀请好友购车，领取商城积分',
      negative: '取消',
      positive: '去邀请',
    });
    if (go === true)
      void Routers.navigateTo(
        Routers.location(Routers.inviteCar, {
          code: 'sharedCar',
          eventType: 11,
          sceneCode: SCENE_INVITE_BUY,
        }),
      );
  };
  return (
    <div className="na-bottom">
      <ZubOutlineButton
        text={booked ? '查看预订详情' : '我要预订'}
        width={130}
        height={44}
        onTap={() => void openMiniProgram({ sceneCode: SCENE_BOTTOM_BAR })}
      />
      {/* Without the campaign there is nothing to invite to: the button is drawn disabled. */}
      <ZubButton text="立即邀请" width={130} height={44} onTap={activity ? () => void invite() : undefined} />
    </div>
  );
}

export function NewArrivalPage() {
  // The view is rendered only once useCommitted has handed over a bloc, so NewArrivalView can take
  // it as always present and call useBloc on it without a check.
  const bloc = useCommitted(() => new NewArrivalBloc());
  return bloc && <NewArrivalView bloc={bloc} />;
}

/** Tells `onScroll` the offset of the list it sits in. */
function ScrollWatch({ onScroll }: { onScroll: (top: number) => void }) {
  // The scroller comes from context, so this has to be rendered inside the RefreshView. While none
  // is provided the effect does nothing and runs again when one appears.
  const scroller = useContext(ScrollParentContext);
  useEffect(() => {
    if (!scroller) return;
    const report = () => onScroll(scroller.scrollTop);
    scroller.addEventListener('scroll', report, { passive: true });
    // Removal needs the very function that was added, which is why report is a constant inside the
    // effect. Without it, listeners would pile up whenever the scroller or onScroll changes.
    return () => scroller.removeEventListener('scroll', report);
  }, [scroller, onScroll]);
  return null;
}

/**
 * Holds what belongs to one opening of the page: the bar's opacity and the stamped picture
 * addresses. Everything else is derived from the bloc's state on each render.
 */
function NewArrivalView({ bloc }: { bloc: NewArrivalBloc }) {
  const state = useBloc(bloc);
  const [opacity, setOpacity] = useState(0);
  // The ref keeps the object of the first render, so the stamps stay the same while the page is
  // open. Stamping on every render could change the addresses with each scroll step and load the
  // pictures again.
  const pictures = useRef({
    rights: addTimestamp(campaignPicture('rights.png')),
    top: addTimestamp(campaignPicture('theme_top.png')),
    middle: addTimestamp(campaignPicture('theme_middle.png')),
  }).current;
  // The bar fades in over the first 100 pixels: an offset of 40 gives 0.4 and 250 gives 1. The
  // lower bound catches the negative offsets of an elastic overscroll. The empty dependency list
  // keeps the function the same, so ScrollWatch does not attach its listener again on each render.
  const onScroll = useCallback((top: number) => setOpacity(Math.min(1, Math.max(0, top / 100))), []);

  const model = state.data;
  const order = model?.order ?? null;
  // A fresh stamp with every state that holds the order.
  const orderPicture = useMemo(
    () => (order ? addTimestamp(order.getImageURL({ prefix: 'order_', needSize: false })) : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [order, state],
  );

  // Holds until the bar is fully opaque, so the text turns from white to grey in one step at 100
  // pixels and not gradually with the background.
  const dark = model !== null && opacity < 1;
  // White over the campaign, dark grey on the white bar; dark while there is nothing yet. The arrow and
  // both texts take the bar's colour, so that they change with it.
  const fg = dark ? 'var(--color-white)' : model ? 'var(--color-grey-dark)' : 'var(--color-text-dark)';
  // An order that hasBooking rejects counts as none here: the booking card is left out and the
  // products get the top header picture instead of the middle one.
  const booked = model && hasBooking(order) ? order : null;
  // A null model shows the loading widget. Once there is a model, a null product list becomes an
  // empty one, and the invitation and ranking cards drop out separately when their data is
  // missing.
  const body = model ? (
    <div className="na-content" data-testid="na-content">
      {booked && <BookingInfo model={model} order={booked} picture={orderPicture} />}
      <Products products={model.products ?? []} header={booked ? pictures.middle : pictures.top} />
      <Rights picture={pictures.rights} />
      {model.activity && <InviteFriend model={model} />}
      {(model.rankList?.length ?? 0) > 0 && <RankingList model={model} />}
    </div>
  ) : (
    <div key="loading" className="na-loading">
      {StateMixin.loadingWidget()}
    </div>
  );

  return (
    <IonPage
      className={model ? 'new-arrival new-arrival--data' : 'new-arrival'}
      data-testid="new-arrival-page"
    >
      {/* Under the bar, behind the content: the booking's top colour while a picture there loads or fails. */}
      <div className="na-strip" aria-hidden="true" />
      {/* Loaded once per opening: no pull to refresh, and a failed call only leaves its part out. */}
      <RefreshView className="na-page">
        <ScrollWatch onScroll={onScroll} />
        {StateMixin.switcher(body)}
      </RefreshView>
      <div
        className="na-appbar"
        style={{
          background: model
            ? `color-mix(in srgb, var(--color-surface) ${opacity * 100}%, transparent)`
            : 'var(--color-surface)',
          color: fg,
        }}
      >
        <div className="na-appbar__side">
          <AppReturnButton color="currentColor" />
        </div>
        <div className="na-appbar__title">新车预订</div>
        <div className="na-appbar__side na-appbar__rules">
          <Tappable className="na-appbar__rules-link" onTap={() => intro('活动规则', 'rule.png')}>
            活动规则
          </Tappable>
        </div>
      </div>
      {/* Also while the campaign loads: the way into the mini program does not wait for it. */}
      <BottomBar model={model} />
    </IonPage>
  );
}
