/*
 * Lets a user rate a finished service order and shows a rating already given. Both pages read an
 * id from the route, may start from an order handed over in its arguments, and get their state and
 * a reload function from useOrderDetail; without an order they fall back to the same error,
 * loading and empty views. On the rating page, stars, tags, text and pictures are local state
 * until submission, which uploads the pictures first, because the rating carries their addresses,
 * and then sends the rating. A success opens a card whose buttons leave the page, and a failure
 * shows a toast and keeps what was entered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Picture } from '@/widget/picture';
import { isEnvelopeRefusal, outcome } from '@/utils/result';
import { envelopeOutcome, failureText, NETWORK_RETRY } from '@/ui/common/failure_text';
import { useEffect, useState } from 'react';
import type { Order } from '@/model/home_service/order';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { HomeService } from '@/service/home_service';
import { type MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { intX } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { showTransparentDialog } from '@/widget/dialog_views';
import { Toast } from '@/widget/toast';
import { ClearFocus } from '@/widget/clear_focus';
import { Toolbar } from '@/widget/toolbar';
import { AppIcon } from '@/widget/app_icons';
import { RatingBar } from '@/widget/rating_bar';
import { OutlineButtonType } from '@/widget/gradient';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { StateMixin } from '@/ui/state_mixin';
import { ErrorView, useFailureToast } from './order_detail_page';
import { orderArg, useOrderDetail } from './order_detail_bloc';
import { ImagesGrid, OrderInfoItem } from './order_mixin';
import { THANKS, canSubmitRating, ratingTags, scoreText, shownGroups } from './rating';
import { homeServiceAsset } from './home_service_assets';
import { PictureGrid } from './picture_grid';
import { IonIcon } from '@/widget/ion_icon';
import { add } from '@/widget/ionicons';
import './home_service.css';

/**
 * The order matters: the return to the root comes first, so the new page opens from there and not
 * on top of the rating page just finished.
 */
async function toRoot(path: string) {
  Routers.navigateToRoot();
  await Routers.navigateTo(path);
}

/** The close mark of the congratulation card. */
const CLOSE_GLYPH = 0xe016;

/**
 * The score is used directly as an index into THANKS, so 5 gives the last line, and an index
 * outside the list gives an empty paragraph. The card has no handler that merely closes it: its
 * three buttons leave through toRoot, one to the points page and two to the order list.
 */
function SuccessCard({ score, points }: { score: number; points: number | null }) {
  const close = () => void toRoot(Routers.homeServiceOrderList);
  return (
    <div role="dialog" aria-label="评价成功">
      <div className="hs-congrats">
        <Picture
          src={homeServiceAsset('assets/invite_congratulations.png')}
          asset="assets/invite_congratulations.png"
          alt=""
          width="100%"
          block
        />
        <div className="hs-congrats__title">评价成功</div>
        <p>{THANKS[score] ?? ''}</p>
        <p>已获得{points ?? ''}积分</p>
        <div style={{ display: 'flex', gap: 10, justifyContent: 'center', padding: '0 16px 20px' }}>
          <ZubOutlineButton
            text="查看积分"
            width={96}
            height={36}
            onTap={() => void toRoot(Routers.points)}
          />
          <ZubButton text="我知道了" width={96} height={36} onTap={close} />
        </div>
        <ZubIconButton
          icon={<AppIcon glyph={CLOSE_GLYPH} />}
          label="关闭"
          className="hs-congrats__close"
          padding={{ left: 4, right: 4, top: 4, bottom: 4 }}
          onTap={close}
        />
      </div>
    </div>
  );
}

/**
 * Missing fields become empty strings, so the rows stay in place with a blank value. An empty
 * phone is turned into undefined by ||, since ?? would let the empty string through as if it were
 * a number to call.
 */
function Facts({ order }: { order: Order }) {
  return (
    <>
      <div className="hs-section__title hs-section__title--dark">订单信息</div>
      <div className="hs-section">
        <OrderInfoItem
          title="服务专员："
          value={order.repairInfo?.repairUserName ?? ''}
          phone={order.repairInfo?.repairPhone || undefined}
        />
        <div className="hs-divider" role="separator" />
        <OrderInfoItem title="服务类型：" value={order.serviceTypeName ?? ''} />
        <OrderInfoItem title="故障类型：" value={order.serviceTagName ?? ''} />
        <OrderInfoItem
          title="联系方式："
          value={`${order.serviceUserName ?? ''} ${order.servicePhone ?? ''}`}
        />
        <OrderInfoItem title="服务地址：" value={order.serviceAddress ?? ''} maxLines={3} />
        <div className="hs-divider" role="separator" />
        <OrderInfoItem title="订单编号：" value={order.orderNo ?? ''} canCopy />
        <OrderInfoItem title="创建时间：" value={order.createTimeText ?? ''} />
      </div>
    </>
  );
}

/** Without an order: the failure with a retry, the loading view, or (loaded without one) the empty view. */
function noOrder({ state, load }: ReturnType<typeof useOrderDetail>) {
  // The error is tested before the loading flag, so a state holding both shows the failure. The
  // test is against null, so even an empty error text counts as one.
  if (state.error !== null) return <ErrorView onRetry={() => void load(false)} />;
  return state.loading ? StateMixin.loadingWidget() : StateMixin.emptyWidget();
}

/** Rating a finished order; titled "支付成功" whichever way it was opened. */
export function RatingPage({ route }: RoutePageProps) {
  // A parameter of another type counts as no id, and is not converted.
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  // Only the boolean true counts; the string 'true' would leave the page in its ordinary form.
  const fromPaid = route.params['fromPaid'] === true;
  // The initialiser runs on the first render only, so the handed order keeps its identity across
  // later renders even if the route's arguments change.
  const [handed] = useState(() => orderArg(route.args));
  const { state, load } = useOrderDetail(id, 3, handed);
  useFailureToast(state);
  // Five stars are the starting value, so a user who never touches the stars submits a 5.
  const [score, setScore] = useState(5);
  // Runs parallel to the groups shown: chosen[1] is the position of the chosen tag inside the
  // second group. The tag buttons, the effect below and ratingTags rely on this pairing.
  const [chosen, setChosen] = useState<number[]>([]);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<MediaItem[]>([]);
  const order = state.order;
  // Filtering builds a new array on each render, which matters for the effect below because the
  // array is one of its dependencies.
  const groups = shownGroups(order?.rateItems ?? null);

  useEffect(() => {
    // The length check is what stops a loop, since the effect runs again whenever groups is a new
    // array. With two groups, [] becomes [0, 0]; on the next run 2 equals 2 and nothing is set. A
    // reload that brings the same number of groups keeps the user's choices.
    if (order && chosen.length !== groups.length) setChosen(groups.map(() => 0));
  }, [order, groups, chosen.length]);

  // One rating per tap: a second tap while it is sent would rate twice.
  const submit = useSubmitGuard(async () => {
    // The button is drawn only with an order, but the check is still needed for the type, as the
    // order is read further down.
    if (!order) return;
    // Covers the page from before the upload until the rating is answered. Both ways out below
    // have to close it, so a new early return needs its own close.
    const dialog = openBlockDialog();
    // Remains null when no picture was chosen; the rating is then sent with null and not with an
    // empty list.
    let images: string[] | null = null;
    if (pictures.length) {
      // A failed upload comes back as a value with ok set to false instead of being thrown, so the
      // code goes on to close the dialog.
      const uploaded = await envelopeOutcome(CommunityService.uploadImageMedia(pictures));
      // An upload that names no address for a picture has not uploaded it.
      const urls = uploaded.ok ? (uploaded.data ?? []).map((u) => u.imageUrl) : [];
      // Three ways to fail: the call did not succeed, the number of addresses differs from the
      // number of pictures, or an address is null or empty. Two pictures answered by one record
      // give 1 against 2 and stop here, so a rating is never sent with some of its pictures
      // missing.
      if (!uploaded.ok || urls.length !== pictures.length || urls.some((u) => !u)) {
        dialog.close();
        // A call that got no answer says so; one cut by the session's end says nothing.
        const lost = !uploaded.ok && !isEnvelopeRefusal(uploaded.failure);
        // The fixed text covers a refusal by the server and an answer lacking addresses.
        // Toast.show is called in the session case as well, and it is the text from failureText
        // that decides whether the user sees something.
        Toast.show(lost ? failureText(uploaded.failure, NETWORK_RETRY) : '上传图片失败');
        return;
      }
      // The cast holds because the check above has already turned away null and empty addresses.
      images = urls as string[];
    }
    // Sent only after the upload, whose addresses it needs. A group without an entry in chosen
    // falls back to its first tag inside ratingTags, so a submission before the effect has filled
    // the list still names a tag per group.
    const answer = await outcome(
      HomeService.rating({
        content: text,
        // An order without an id is rated with an empty one, never without the key.
        id: order.id ?? '',
        images,
        score,
        tags: ratingTags(groups, chosen),
      }),
    );
    // Closed before the outcome is examined, so neither the toast nor the success card appears
    // under the blocking dialog.
    dialog.close();
    // The form is not reset on a failure, so score, tags, text and pictures are still there for
    // another try.
    if (!answer.ok) Toast.show(failureText(answer.failure));
    else
      void showTransparentDialog(() => <SuccessCard score={score} points={order.ratingPoints ?? null} />, {
        barrierDismissible: false,
      });
  });

  // The order decides both the content and the submit bar, so the bar is absent while loading or
  // after a failure. fromPaid swaps two parts: with it the paid amount stands at the top, without
  // it the order's facts stand at the bottom.
  return (
    <IonPage>
      <Toolbar title="支付成功" elevation={0.5} />
      <IonContent className="hs-page">
        {StateMixin.switcher(
          order ? (
            <ClearFocus>
              {fromPaid && (
                <div className="hs-paid">
                  <Picture
                    src={homeServiceAsset('assets/mall_pay_success.png')}
                    asset="assets/mall_pay_success.png"
                    alt=""
                  />
                  <div>支付成功 {intX.moneyFormat(order.payInfo?.payNeedPrice ?? 0)}元</div>
                </div>
              )}
              <div className="hs-section">
                <div>你对这次服务印象如何？</div>
                <div className="hs-rating__stars">
                  <RatingBar rating={score} onRatingChanged={setScore} />
                  <span>{scoreText(score)}</span>
                </div>
              </div>
              <div className="hs-section">
                <div className="hs-divider" role="separator" />
                <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                  <span>对服务专员 {order.repairInfo?.repairUserName ?? ''} 满意吗？</span>
                  <span className="hs-rating__note">已对专员匿名</span>
                </div>
                {groups.map((g, gi) => (
                  <div key={g.itemId ?? gi} className="hs-tag-group">
                    <div className="hs-tag-group__name">{g.itemName}</div>
                    <div className="hs-tags">
                      {g.tags?.map((t, ti) => (
                        <ZubOutlineButton
                          key={t.tagId ?? ti}
                          text={t.tagName ?? ''}
                          height={22}
                          style={{ fontSize: 'var(--font-size-11)' }}
                          type={chosen[gi] === ti ? OutlineButtonType.active : OutlineButtonType.inactive}
                          inactiveColor="var(--color-text-secondary)"
                          onTap={() => setChosen((c) => c.map((v, i) => (i === gi ? ti : v)))}
                        />
                      ))}
                    </div>
                  </div>
                ))}
              </div>
              <div className="hs-section">
                <div className="hs-points">
                  <span className="hs-points__pill">评价即可获得{order.ratingPoints ?? ''}积分哦！</span>
                  <Picture
                    className="hs-points__corner"
                    src={homeServiceAsset('assets/ic_quote_corner.png')}
                    asset="assets/ic_quote_corner.png"
                    alt=""
                    width={14}
                    height={10}
                    fit="fill"
                  />
                </div>
                <div className="hs-textarea hs-textarea--rating">
                  <textarea
                    aria-label="评价内容"
                    placeholder="请填写10个字以上的评价，您的评价将作为我们提升服务的重要依据"
                    value={text}
                    onChange={(e) => setText(e.target.value)}
                  />
                </div>
                <div className="hs-rating__photos">
                  <PictureGrid
                    pictures={pictures.map((p, i) => ({ src: p.previewUrl, alt: `评价图片${i + 1}` }))}
                    onRemove={(i) => setPictures((list) => list.filter((_, j) => j !== i))}
                    onAdd={
                      pictures.length < 9
                        ? () => {
                            // Takes the focus off the comment field before the chooser opens, so
                            // an on-screen keyboard does not stay up behind it.
                            (document.activeElement as HTMLElement | null)?.blur();
                            // The limit of 9 has to match the length test above that hides the add
                            // cell. The current pictures are passed along as already selected
                            // because the answer replaces the whole list and is not appended to
                            // it.
                            void MediaSelecter.selectPicture({ maxLength: 9, selectedMedias: pictures }).then(
                              (picked) => {
                                // An answer of null or undefined leaves the pictures as they were.
                                // An empty array is truthy and would clear them.
                                if (picked) setPictures(picked);
                              },
                            );
                          }
                        : undefined
                    }
                    bare
                    addCell={
                      <span className="hs-add-cell__grey">
                        <IonIcon icon={add} className="hs-add-cell__plus" />
                        <span className="hs-add-cell__text">添加图片</span>
                      </span>
                    }
                  />
                </div>
              </div>
              {!fromPaid && <Facts order={order} />}
            </ClearFocus>
          ) : (
            noOrder({ state, load })
          ),
        )}
      </IonContent>
      {order && (
        <div className="hs-bottom hs-bottom--flush hs-bottom--white">
          <ZubButton text="提交" onTap={canSubmitRating(text) ? () => void submit() : undefined} />
        </div>
      )}
    </IonPage>
  );
}

/** "评价详情": the submitted rating. */
export function RatingDetailPage({ route }: RoutePageProps) {
  // Follows the same rule as the rating page: anything but a string means there is no id.
  const id = typeof route.params['id'] === 'string' ? route.params['id'] : null;
  const [handed] = useState(() => orderArg(route.args));
  const { state, load } = useOrderDetail(id, 4, handed);
  useFailureToast(state);
  const order = state.order;
  // Only the first comment is shown. Without one the page still draws, with a score of 0, for
  // which scoreText gives an empty string, no tag row and an empty message.
  const comment = order?.commentList?.[0] ?? null;
  // Joins the tags of the groups into one list and drops the group names: groups with tags [a, b]
  // and [c] give [a, b, c]. A null group or one without tags adds nothing.
  const tags = (comment?.commentTags ?? []).flatMap((g) => g?.tags ?? []);
  // Nothing can be changed here: the rating bar gets no change handler and the tag buttons get no
  // onTap, although both are the widgets used for input on the rating page.
  return (
    <IonPage>
      <Toolbar title="评价详情" />
      <IonContent className="hs-page hs-page--white">
        {StateMixin.switcher(
          order ? (
            <div className="hs-rating-detail">
              <div className="hs-rating__stars hs-rating__stars--start">
                <span>整体服务</span>
                <RatingBar rating={comment?.commentScore ?? 0} />
                <span>{scoreText(comment?.commentScore ?? 0)}</span>
              </div>
              {tags.length > 0 && (
                // One wrapping row: the engineer, then the tags.
                <div className="hs-tags" style={{ alignItems: 'center' }}>
                  <span>服务专员{order.repairInfo?.repairUserName ?? ''}</span>
                  {tags.map((t, i) => (
                    <ZubOutlineButton
                      key={i}
                      text={t.tagName ?? ''}
                      height={22}
                      style={{ fontSize: 'var(--font-size-11)' }}
                      type={OutlineButtonType.active}
                    />
                  ))}
                </div>
              )}
              <p className="hs-rating-detail__message">{comment?.commentMsg ?? ''}</p>
              <ImagesGrid images={comment?.commentImgs ?? null} />
              <div className="hs-divider" role="separator" />
              <OrderInfoItem title="订单编号：" value={order.orderNo ?? ''} canCopy />
              <OrderInfoItem title="评价时间：" value={order.commnetTimeText ?? ''} />
            </div>
          ) : (
            noOrder({ state, load })
          ),
        )}
      </IonContent>
    </IonPage>
  );
}
