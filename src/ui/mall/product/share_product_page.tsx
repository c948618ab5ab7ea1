// "分享预览": the product poster with the code of its mini-program page, shared by private message, as
// a mini-program card, to Moments or saved to the album.
import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { buildSetting, constants } from '@/constants';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { WxApi } from '@/social';
import { useAppBloc } from '@/ui/app_context';
import { navToLogin } from '@/ui/common/login_gate';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { PosterAppBar, ShareItem, promotionAssets, useBytesUrl } from '@/ui/promotion/promotion_share_mixin';
import { PromotionUtil } from '@/ui/promotion/promotion_util';
import { addTimestamp } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { guardSubmit } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { CapturedPictures, Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import { AppReturnButton } from '@/widget/toolbar_parts';
import iconSixin from '@/ui/community/assets/icon_sixin.svg';
import posterSlogan from './assets/poster_slogan.svg';
import { miniProgramPath, posterScale } from './property_logic';
import './product_detail.css';

export const SHARE_PRODUCT_PATH = '/ShareProductPage';

/**
 * Trailing slashes are cut because the background path adds its own: a setting ending in "//"
 * would otherwise put three slashes before "menu". Without the setting the path starts at the root
 * of the app's own origin.
 */
const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

interface ShareProductArgs {
  code: Uint8Array;
  product: Product;
}

/**
 * Gives both values or null, so the view has a single case to refuse. The instanceof tests ask for
 * live objects: a product that went through JSON has lost its class and is refused.
 */
function argsOf(args: unknown): ShareProductArgs | null {
  // typeof null is also 'object', and destructuring null would throw, so null is tested by itself.
  if (args === null || typeof args !== 'object') return null;
  const { code, product } = args as Record<string, unknown>;
  return code instanceof Uint8Array && product instanceof Product ? { code, product } : null;
}

export const ShareProductPage = {
  /**
   * Fetches the code and opens the page; "分享失败" when no code came. A second start while the code is
   * on its way does nothing (a double tap would open two pages).
   */
  start: guardSubmit(async (product: Product): Promise<void> => {
    const dialog = openBlockDialog();
    let code: Uint8Array;
    try {
      // The size follows the screen's pixel density, with 1 used for a missing or zero ratio, and
      // is cut to a whole number: a ratio of 3 asks for 204, and 2.625 gives 178.5, so 178.
      code = await PromotionService.getWxUnlimited(
        miniProgramPath(product.id),
        Math.trunc(68 * (window.devicePixelRatio || 1)),
      );
    } catch {
      dialog.close();
      Toast.show('分享失败');
      return;
    }
    // The try covers the request alone, so an error while navigating is not reported as a failed
    // share. The dialog is closed on both paths before the toast or the new page appears.
    dialog.close();
    void Routers.navigateTo(SHARE_PRODUCT_PATH, { arguments: { code, product } satisfies ShareProductArgs });
  }),
};

/** The 375 × 625 poster, the area the capture turns into a picture. */
function ShareContent({
  product,
  code,
  posterRef,
}: {
  product: Product;
  code: Uint8Array;
  /**
   * Owned by the page, which hands the node behind it to the capture when a share item is tapped.
   */
  posterRef: React.RefObject<HTMLDivElement | null>;
}) {
  const codeUrl = useBytesUrl(code);
  return (
    <div className="product-poster" ref={posterRef} data-testid="product-poster">
      <CapturedPictures>
        <div className="product-poster__picture">
          <ZubImage url={product.images?.[0] ?? ''} fit="cover" />
        </div>
        <div className="product-poster__texts">
          <div className="product-poster__name">{product.name ?? ''}</div>
          {product.alias ? <div className="product-poster__alias">{product.alias}</div> : null}
          <div className="product-poster__price">¥ {product.priceText}</div>
        </div>
        <div className="product-poster__flex" />
        <div className="product-poster__card">
          <div>
            <div>长按识别小程序码购买柯骊精品</div>
            <div className="product-poster__note">*具体价格以商品详情页为准</div>
          </div>
          {codeUrl && <Picture src={codeUrl} alt="小程序码" width={60} height={60} fit="contain" />}
        </div>
        <div className="product-poster__slogan">
          <Picture src={posterSlogan} asset="assets/poster_slogan.png" alt="" />
        </div>
      </CapturedPictures>
    </div>
  );
}

export function ShareProductView({ route }: { route?: { args?: unknown } }) {
  const appBloc = useAppBloc();
  // Read once at mount through the lazy initialiser: later renders with another route object keep
  // the same product and code.
  const [args] = useState(() => argsOf(route?.args));
  const poster = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // Starts at the poster's own size; the layout effect replaces it before the first paint, so the
  // unmeasured layout is not seen.
  const [size, setSize] = useState({ w: 375, h: 625 });
  // Stands above the early return because hooks must run in the same order on each render. Without
  // arguments the area is not rendered, its ref stays null and the size is left as it was.
  useLayoutEffect(() => {
    const el = area.current;
    // The laid-out box, fractions included: the client sizes are rounded to whole pixels.
    const box = el?.getBoundingClientRect();
    if (box) setSize({ w: box.width, h: box.height });
  }, []);
  // Opened without its arguments (a reload of its path): nothing to show.
  if (!args) return <NotFoundPage />;
  const { product, code } = args;
  // A CSS transform does not change the space an element takes in the layout, so the outer box
  // needs its own width and height beside the scale.
  const fit = posterScale(size.w, size.h);

  // Pops the preview first, so the login or the sharing page opens in its place. After a login the
  // method ends whatever the outcome, and the share has to be started again.
  const privateMessage = async () => {
    Routers.pop();
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.location(Routers.shareToFriend, { messageType: 4 }), {
      arguments: product,
    });
  };
  // Sends the product's page path, name and first picture instead of the captured poster; a
  // product without pictures passes null. The dialog closes in finally, so a rejected share does
  // not leave the page blocked.
  const wechatCard = async () => {
    const dialog = openBlockDialog();
    try {
      await WxApi.shareMiniProgram(
        miniProgramPath(product.id),
        product.name ?? '',
        constants.wxMiniProgramType,
        {
          imageUrl: product.images?.[0] ?? null,
        },
      );
    } finally {
      dialog.close();
    }
  };

  // The capture items read poster.current when tapped, not while rendering, so the ref is already
  // filled by then.
  return (
    <IonPage
      className="share-product"
      style={{ backgroundImage: `url("${addTimestamp(`${pictureHost}/menu/bg_huandian.png`)}")` }}
    >
      <PosterAppBar
        title="分享预览"
        backgroundColor="transparent"
        style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-17)' }}
        leading={<AppReturnButton color="var(--color-white)" />}
      />
      <div className="share-product__area" ref={area}>
        <div style={{ height: fit.top }} />
        <div className="share-product__box" style={{ width: fit.boxWidth, height: fit.boxHeight }}>
          <div className="share-product__scaled" style={{ transform: `scale(${fit.scale})` }}>
            <ShareContent product={product} code={code} posterRef={poster} />
          </div>
        </div>
      </div>
      <div className="share-product__sheet">
        <div className="share-product__to">分享到</div>
        <div className="share-product__items">
          <ShareItem
            icon={iconSixin}
            asset="assets/icon_sixin.png"
            title="私信"
            onTap={() => void privateMessage()}
          />
          <ShareItem
            icon={promotionAssets.shareWechat}
            asset="assets/share_wechat.png"
            title="微信好友"
            onTap={() => void wechatCard()}
          />
          <ShareItem
            icon={promotionAssets.shareTimeline}
            asset="assets/share_wechat_timeline.png"
            title="朋友圈"
            onTap={() => void PromotionUtil.shareCapture('timeline', poster.current)}
          />
          <ShareItem
            icon={promotionAssets.shareSave}
            asset="assets/share_save_picture.png"
            title="保存图片"
            onTap={() => void PromotionUtil.saveCaptureImage(poster.current)}
          />
        </div>
      </div>
    </IonPage>
  );
}
