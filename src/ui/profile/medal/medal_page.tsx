/*
 * Draws the medal hall of one user and the dialogs and posters opened from it. MedalPage fixes the
 * user and creates the bloc; MedalBody turns the bloc's state into category cards and, in the
 * rider's own hall, first shows the new medals one by one. A tap on a medal opens its dialog,
 * whose share button leads to a poster, and the toolbar opens a poster of all owned medals. Both
 * posters go through openPoster, which scales them to the screen and gives the share button the
 * element to capture.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Medal, MedalCategory } from '@/model/medal/medal';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { User } from '@/model/user';
import type { RouteProps } from '@/router/types';
import { SunCodeBloc } from '@/ui/promotion/sun_code_bloc';
import { SceneCodes } from '@/utils/scene_code';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { ShareButton, useBytesUrl } from '@/ui/promotion/promotion_share_mixin';
import { StateMixin } from '@/ui/state_mixin';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Avatar } from '@/widget/avatar';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { MedalBloc, cardGrid, medalTimeText, newMedals, ownList, wallGrid } from './medal_bloc';
import './medal.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import shareLogoWhite from '@/ui/promotion/assets/share_logo_white.svg';
import decorationAdd from './assets/decoration_add.svg';
import text5s from './assets/text_5s.svg';
import textZub from './assets/text_zub.svg';
import { keyTap } from '@/widget/key_tap';

/**
 * Only a missing nickname takes the default; an empty one stays empty, which `||` would change.
 */
const nameOf = (user: User) => user.nickname ?? '柯骊用户';

/** The user the hall shows: the route's {"user"} argument, else the signed-in rider. */
function shownUser(args: unknown, fallback: User | null): User | null {
  const user = args !== null && typeof args === 'object' ? (args as { user?: unknown }).user : undefined;
  // A plain object with the same fields is not accepted, only a real User. The result may still be
  // null when nobody is signed in, and MedalPage then shows its empty view.
  return user instanceof User ? user : fallback;
}

/**
 * The strip under a poster. Its code box stays empty until shareData brings image bytes and a URL
 * has been made from them; the marks around it are drawn either way.
 */
function CodeStrip({
  shareData,
  background = 'var(--color-surface)',
}: {
  shareData: PromotionShareData | null;
  background?: string;
}) {
  const url = useBytesUrl(shareData?.codeImage ?? null);
  return (
    <div className="medal-code" style={{ background }}>
      <Picture src={decorationAdd} alt="" asset="assets/decoration_add.png" />
      <span className="medal-code__row">
        <Picture src={text5s} alt="长按识别" asset="assets/text_5s.png" />
        <span className="medal-code__box">
          {url ? <Picture src={url} alt="小程序码" width={64} height={64} fit="contain" block /> : null}
        </span>
        <Picture src={textZub} alt="柯骊出行" asset="assets/text_zub.png" />
      </span>
      <Picture src={decorationAdd} alt="" asset="assets/decoration_add.png" />
    </div>
  );
}

/**
 * Shared by the dialog and the poster. MedalCard itself does not read darkClose; openMedalPoster
 * passes it on to the layer that draws the close mark.
 */
interface CardProps {
  medal: Medal;
  user: User;
  /**
   * Whether the user shown is the signed-in rider. The date needs this and an owned medal, and so
   * does the dialog's share button.
   */
  me: boolean;
  poster: boolean;
  /**
   * Null until the rider's code has loaded. An open dialog or poster keeps the value it was opened
   * with.
   */
  shareData: PromotionShareData | null;
  onShare?: () => void;
  /** The poster's close mark dark (the hall scrolled past its header), else white. */
  darkClose?: boolean;
}

/** The single-medal card: the dialog form, or the poster form with the rider's header and the code. */
export function MedalCard({ medal, user, me, poster, shareData, onShare }: CardProps) {
  const owned = medal.isOwner === 1;
  // The two forms have the same parts at different sizes. The dialog's are larger, for example 240
  // / 11, about 21.8, for the introduction against 18 on the poster. `gap` and `x` are heights of
  // empty spacers, the others are font sizes.
  const k = poster
    ? { intro: 18, gap: 18, cond: 16, x: 18, date: 14 }
    : { intro: 240 / 11, gap: 300 / 11, cond: 210 / 11, x: 375 / 11, date: 180 / 11 };
  // The foot of the card has four cases, tested in this order: a poster gets the code strip, the
  // rider's own medal a share button, another user's owned medal only a spacer, and a medal not
  // owned the text 未获得.
  return (
    <div
      className={`medal-card${owned ? '' : ' medal-card--gray'}`}
      data-testid={poster ? 'medal-poster' : 'medal-card'}
    >
      <div
        className="medal-card__top"
        data-asset={owned ? 'assets/bg_share_medal.png' : 'assets/bg_share_medal_gray.png'}
      >
        {poster ? (
          <div className="medal-card__head">
            <Avatar size={40} url={user.image ?? user.avatar} border="0.5px solid var(--color-divider)" />
            <div className="medal-card__who">
              <div className="medal-card__nick">{user.nickname ?? ''}</div>
              <div className="medal-card__got">我刚刚获得一枚新勋章</div>
            </div>
            <Picture src={shareLogoWhite} alt="柯骊" asset="assets/share_logo_white.png" />
          </div>
        ) : (
          <div style={{ height: 38 }} />
        )}
        <div className="medal-card__picture">
          <ZubImage url={owned ? medal.image : medal.disableImage} fit="contain" width={145} height={145} />
        </div>
        <div style={{ height: 38 }} />
      </div>
      <div className="medal-card__text">
        <div className="medal-card__name">{medal.medalName ?? ' '}</div>
        <div style={{ height: 18 }} />
        <div className="medal-card__intro" style={{ fontSize: k.intro }}>
          {medal.introduce ?? ''}
        </div>
        <div style={{ height: k.gap }} />
        <div className="medal-card__cond" style={{ fontSize: k.cond }}>
          {medal.conditions ?? ''}
        </div>
        {owned && me && (
          <>
            <div style={{ height: k.x }} />
            <div className="medal-card__date" style={{ fontSize: k.date }}>
              {`- ${medalTimeText(medal.time)} 获得 -`}
            </div>
          </>
        )}
      </div>
      {poster ? (
        <>
          <div style={{ height: 26.5 }} />
          <CodeStrip shareData={shareData} background="var(--color-canvas)" />
        </>
      ) : owned && me ? (
        <div className="medal-card__share">
          <ZubButton
            text="分享"
            height={60}
            style={{ fontSize: 'var(--font-size-21)' }}
            gradient="var(--gradient-medal-share)"
            onTap={onShare}
          />
        </div>
      ) : owned ? (
        <div style={{ height: k.x }} />
      ) : (
        <>
          <div style={{ height: k.x }} />
          <div className="medal-card__none" style={{ fontSize: k.intro }}>
            未获得
          </div>
          <div style={{ height: k.x }} />
        </>
      )}
    </div>
  );
}

/**
 * The 375-wide poster fitted (whole, in the middle) into the space its layer leaves inside 40 across and 25
 * down; captured at 375.
 */
function FittedPoster({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // A first guess from the window width alone: 375 wide gives 295 / 375, about 0.79. The height is
  // unknown before the design is laid out, so it starts at 0.
  const [fit, setFit] = useState({ scale: Math.max(0, window.innerWidth - 80) / 375, height: 0 });
  useLayoutEffect(() => {
    const el = inner.current;
    // The space is read from the parent, because the outer element's own size is set from the
    // scale and would feed the result back into the measurement.
    const area = outer.current?.parentElement;
    if (!el || !area) return;
    const measure = () => {
      // Laid-out sizes, fractions included: the client and offset sizes are rounded to whole pixels. The
      // design's height is its used height, before the scale laid on it.
      const style = getComputedStyle(area);
      // Adds up the named computed lengths, such as both side paddings and borders, so they can be
      // taken off the border box.
      const px = (...sides: string[]) =>
        sides.reduce((sum, k) => sum + parseFloat(style.getPropertyValue(k)), 0);
      const box = area.getBoundingClientRect();
      const across =
        box.width - px('padding-left', 'padding-right', 'border-left-width', 'border-right-width');
      const down =
        box.height - px('padding-top', 'padding-bottom', 'border-top-width', 'border-bottom-width');
      // A computed height that is no number, such as "auto", parses to NaN and becomes 0 here,
      // which the next step treats as not yet known.
      const height = parseFloat(getComputedStyle(el).height) || 0;
      // The tighter direction wins. With 310 across, 500 down and a design 700 high, the choice is
      // between 0.827 and 0.714, so the poster becomes about 268 by 500. Without a height only the
      // width counts, and a space smaller than its padding gives 0 instead of a negative scale.
      // Nothing caps the scale at 1, so a large space enlarges the poster.
      const scale = Math.max(0, Math.min(across / 375, height > 0 ? down / height : Infinity));
      // Returning the same object when nothing changed lets React skip the render, so repeated
      // observer calls cost nothing more.
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    // Measured inside the layout effect, so the first frame painted already has the fitted size
    // and not the guess.
    measure();
    // The design can grow when its content arrives and the space can change with the window, so
    // both are watched. The transform does not alter the design's laid-out size, so applying a new
    // scale does not set off the observer on it.
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    watch.observe(area);
    return () => watch.disconnect();
  }, []);
  // A transform leaves the layout size as it was, so the outer element takes the scaled width and
  // height itself; otherwise the poster would still occupy its full 375 pixels.
  return (
    <div
      ref={outer}
      className="medal-layer__fit"
      style={{ width: 375 * fit.scale, height: fit.height * fit.scale }}
    >
      <div ref={inner} className="medal-layer__design" style={{ transform: `scale(${fit.scale})` }}>
        {children}
      </div>
    </div>
  );
}

/** A full-screen layer with the captured poster and the share bar under it. */
function PosterLayer({
  close,
  dark,
  children,
}: {
  close: () => void;
  dark: boolean;
  /**
   * The caller must attach the ref it receives to the element to be captured. That element lies
   * inside the scaled box and carries no transform of its own.
   */
  children: (ref: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  // One ref joins the two halves of the layer: the content above sets it and the share button
  // below captures what it points to.
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div className="medal-layer" role="dialog">
      <Tappable className="medal-layer__close" label="关闭" onTap={close}>
        <AppIcon glyph={0xe000} size={20} color={dark ? 'var(--color-text-dark)' : 'var(--color-white)'} />
      </Tappable>
      <div className="medal-layer__poster">
        <FittedPoster>{children(ref)}</FittedPoster>
      </div>
      <div className="medal-layer__share">
        <ShareButton captureRef={ref} needReportEvent={false} saveLabel="保存到相册" />
      </div>
    </div>
  );
}

/**
 * Puts a poster on the overlay store as a layer. `dark` is fixed when the layer opens, so the
 * close mark does not follow later scrolling.
 */
function openPoster(
  content: (ref: RefObject<HTMLDivElement | null>) => ReactNode,
  dark = false,
): Promise<unknown> {
  return overlayStore.push({
    kind: 'layer',
    dismissible: true,
    cssClass: 'medal-layer-host',
    // `close` is wrapped so that an argument of the tap handler cannot reach it as a result.
    render: (close) => (
      <PosterLayer close={() => close()} dark={dark}>
        {content}
      </PosterLayer>
    ),
  });
}

export function openMedalPoster(p: Omit<CardProps, 'poster' | 'onShare'>): Promise<unknown> {
  // MedalCard takes no ref, so a plain wrapper element carries the one used for the capture.
  return openPoster(
    (ref) => (
      <div ref={ref}>
        <MedalCard {...p} poster />
      </div>
    ),
    p.darkClose,
  );
}

/** The dialog of one medal; settles when it is closed. */
export function showMedalDialog(p: Omit<CardProps, 'poster' | 'onShare'>): Promise<unknown> {
  return overlayStore.push({
    kind: 'dialog',
    dismissible: true,
    render: (close) => (
      <div className="medal-dialog" role="dialog" aria-label={p.medal.medalName ?? '勋章'}>
        <div className="medal-dialog__card">
          <MedalCard
            {...p}
            poster={false}
            onShare={() => {
              // The dialog goes before the poster comes, so the two do not lie on each other. The
              // poster's promise is dropped: whoever awaits the dialog does not wait for the
              // poster as well.
              close();
              void openMedalPoster(p);
            }}
          />
        </div>
        <Tappable className="medal-dialog__close" label="关闭" onTap={() => close()}>
          <AppIcon glyph={0xe00a} size={30} color="var(--color-white)" />
        </Tappable>
      </div>
    ),
  });
}

/**
 * Used at the top of the hall and again on the wall poster. The count comes from the caller, since
 * a User is not asked for its medals here.
 */
export function MedalHeader({ user, owned }: { user: User; owned: number }) {
  return (
    <div className="medal-head">
      <div className="medal-head__aura" data-asset="assets/aura_circle.png">
        <Avatar size={48} url={user.image ?? user.avatar} border="2.5px solid var(--color-white)" />
        <div className="medal-head__name">{nameOf(user)}</div>
      </div>
      <div className="medal-head__count">
        共获得<span className="medal-head__num">{owned}</span>枚勋章
      </div>
    </div>
  );
}

function MedalGrid({
  medals,
  item,
  spacing,
  rowSpacing,
  onTap,
}: {
  medals: Medal[];
  item: number;
  spacing: number;
  rowSpacing: number;
  /**
   * Without a handler an item has no button role and a click does nothing.
   */
  onTap?: (m: Medal) => void;
}) {
  return (
    <div
      className="medal-grid"
      style={{ gridTemplateColumns: `repeat(3, ${item}px)`, columnGap: spacing, rowGap: rowSpacing }}
    >
      {medals.map((m, i) => (
        <div
          key={m.medalId ?? i}
          className="medal-item"
          role={onTap ? 'button' : undefined}
          onClick={() => onTap?.(m)}
          {...keyTap(onTap ? () => onTap?.(m) : undefined)}
          style={{ height: 120 }}
        >
          <ZubImage
            url={m.isOwner === 1 ? m.image : m.disableImage}
            width={Math.min(87, item)}
            height={Math.min(87, item)}
            fit="contain"
          />
          <div className="medal-item__name">{m.medalName ?? ' '}</div>
        </div>
      ))}
    </div>
  );
}

function CategoryCard({
  category,
  me,
  width,
  onTap,
}: {
  category: MedalCategory;
  me: boolean;
  width: number;
  onTap: (m: Medal) => void;
}) {
  // A category without a list counts as empty: its title remains, with 0/0 in the rider's own
  // hall, and the grid is left out.
  const medals = category.medalList ?? [];
  // `width` must be the card's inner width. For 315 the items stop at 87 and the two gaps share
  // the rest: (315 - 261) / 2 = 27.
  const g = cardGrid(width);
  return (
    <div className="medal-category">
      <div className="medal-category__title">
        {category.categoryName ?? ''}{' '}
        {me && (
          <>
            <span className="medal-category__owned">{ownList(category).length}</span>/{medals.length}
          </>
        )}
      </div>
      {medals.length > 0 && (
        <MedalGrid
          medals={medals}
          item={g.item}
          spacing={g.spacing}
          rowSpacing={g.rowSpacing}
          onTap={onTap}
        />
      )}
    </div>
  );
}

function WallPoster({
  user,
  medals,
  shareData,
  capture,
}: {
  user: User;
  /**
   * Must hold owned medals only: the header shows the length of this list as the count, and the
   * coloured image is drawn without looking at isOwner.
   */
  medals: Medal[];
  shareData: PromotionShareData | null;
  capture: RefObject<HTMLDivElement | null>;
}) {
  // The padding of 25 on both sides leaves 325 of the 375 design width, which is what wallGrid
  // reckons with. A single medal gets a cell of 325 for an item of 305, so its height grows to 120
  // * 325 / 305, about 128; with two or more the cell equals the item and the height stays 120.
  const g = wallGrid(medals.length);
  return (
    <div ref={capture} className="medal-wall" data-testid="medal-wall" data-asset="assets/bg_medal_share.png">
      <MedalHeader user={user} owned={medals.length} />
      <div
        className="medal-grid"
        style={{
          gridTemplateColumns: `repeat(${g.columns}, ${g.cellWidth}px)`,
          columnGap: g.spacing,
          rowGap: 15,
          padding: '0 25px',
        }}
      >
        {medals.map((m, i) => (
          <div key={m.medalId ?? i} className="medal-item" style={{ height: (120 * g.cellWidth) / g.item }}>
            <ZubImage
              url={m.image}
              width={Math.min(87, g.item)}
              height={Math.min(87, g.item)}
              fit="contain"
            />
            <div className="medal-item__name">{m.medalName ?? ' '}</div>
          </div>
        ))}
      </div>
      <div style={{ height: 15 }} />
      <CodeStrip shareData={shareData} />
    </div>
  );
}

/** "/medal": the medal hall of the user of the {"user"} argument. */
export function MedalPage({ route }: { route?: RouteProps }) {
  const app = useAppState();
  // The user is settled at the first render. A later change of the route's argument or of the
  // signed-in rider does not swap the hall under its bloc.
  const [user] = useState(() => shownUser(route?.args, app.user));
  // Without a user there is no bloc and nothing is loaded. With one, the second function closes
  // the bloc when the page is done with it, and the body is drawn only once the bloc is there.
  const bloc = useCommitted(
    () => (user ? new MedalBloc(user) : null),
    (b) => void b?.close(),
  );
  if (!user) return <IonPage>{StateMixin.emptyWidget({})}</IonPage>;
  return <IonPage className="medal-page">{bloc && <MedalBody bloc={bloc} user={user} />}</IonPage>;
}

function MedalBody({ bloc, user }: { bloc: MedalBloc; user: User }) {
  const state = useBloc(bloc);
  const app = useAppState();
  // The hall may belong to another user. The new-medal dialogs, the owned counts in the titles and
  // the share button depend on this.
  const me = app.isMe(user.id);
  // How far the first 100 pixels have been scrolled, held between 0 and 1: 50 pixels give 0.5.
  // Above 0.7 the bar counts as light and new overlays get the dark close mark.
  const [fraction, setFraction] = useState(0);
  const [shareData, setShareData] = useState<PromotionShareData | null>(null);
  // The inner width of a category card: the window, counted as at most 500, less 60. A window of
  // 375 gives 315 and one of 800 gives 440. The resize handler below has to use the same sum.
  const [width, setWidth] = useState(() => Math.min(window.innerWidth, 500) - 30 - 30);

  useEffect(() => {
    const resize = () => setWidth(Math.min(window.innerWidth, 500) - 60);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  useEffect(() => {
    // The signed-in rider's code comes with every hall; a poster opened before it arrives goes without one.
    const code = new SunCodeBloc(SceneCodes.medalPoster, app.user);
    const show = () => setShareData(code.data);
    // The bloc reports through a listener, so the code is copied into state on each report and the
    // share button can appear. Disposing it on unmount ends its work with the page.
    code.addListener(show);
    return () => code.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The loop below runs on long after the render that started it. These refs let each dialog read
  // the code and the scroll position at the moment it opens, not those of the first render.
  const shareRef = useRef(shareData);
  shareRef.current = shareData;
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;
  useEffect(() => {
    // New medals are announced to the rider they belong to, so another user's hall does not even
    // ask for them.
    if (!me) return;
    let alive = true;
    void (async () => {
      // One dialog after another, each new medal once.
      for (const medal of await newMedals()) {
        // Checked before each dialog, because the page may have gone while the list was loading or
        // the last dialog was open. The remaining medals are then not shown.
        if (!alive) return;
        // Awaiting the dialog keeps the order: the next medal waits until the rider has closed
        // this one.
        await showMedalDialog({
          medal,
          user,
          me,
          shareData: shareRef.current,
          darkClose: fractionRef.current > 0.7,
        });
      }
    })();
    // Only stops the loop from opening more; a dialog already on the screen is not closed by this.
    return () => {
      alive = false;
    };
  }, [me, user]);

  const categories = state.data ?? [];
  const hasData = state.isNotEmpty;
  // Collected over the categories in their order. The header's count, the check before sharing and
  // the wall poster use this one list, so they agree.
  const owned = categories.flatMap(ownList);
  // Without medals there is no picture behind the bar, so it is drawn light with its title
  // whatever the scroll position.
  const light = fraction > 0.7 || !hasData;
  const shareWall = () => {
    // A wall without medals would be a bare header, so the rider gets a message and no layer is
    // opened.
    if (owned.length === 0) {
      Toast.show('暂无可分享的勋章');
      return;
    }
    // The poster keeps the medals and the code of this render; a reload while it is open does not
    // change what is captured.
    void openPoster(
      (ref) => <WallPoster user={user} medals={owned} shareData={shareData} capture={ref} />,
      fraction > 0.7,
    );
  };

  let body: ReactNode;
  // Content is tested first, so a state that counts as not empty shows its medals whatever its
  // error or loading flag says.
  if (hasData) {
    body = (
      <div className="medal-content">
        <MedalHeader user={user} owned={owned.length} />
        {categories.map((c, i) => (
          <CategoryCard
            key={c.categoryId ?? i}
            category={c}
            me={me}
            width={width}
            onTap={(medal) => void showMedalDialog({ medal, user, me, shareData, darkClose: fraction > 0.7 })}
          />
        ))}
      </div>
    );
  } else if (state.isError) {
    // The tap adds a NewEvent, which makes the bloc start from a fresh loading state and call the
    // server again.
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    // Reached when loading has ended without medals and without an error, which includes a call
    // whose session ended on the way. A tap loads again.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget({});
  }

  // The bar lies over the content and fades in with the scroll: at 50 pixels its background is
  // half surface colour, half transparent. The share button waits for the code and shows only in
  // the rider's own hall.
  return (
    <>
      {hasData && <div className="medal-page__ground" data-asset="assets/bg_medal.png" aria-hidden="true" />}
      <div
        className="medal-bar"
        style={{
          background: hasData
            ? `color-mix(in srgb, var(--color-surface) ${fraction * 100}%, transparent)`
            : 'var(--color-surface)',
        }}
      >
        <Toolbar
          title={light ? '勋章馆' : ''}
          brightness={light ? 'light' : 'dark'}
          backgroundColor="transparent"
          actions={
            shareData && me
              ? [
                  <Tappable key="share" className="medal-bar__share" label="分享勋章墙" onTap={shareWall}>
                    <AppIcon glyph={0xe069} color="currentColor" />
                  </Tappable>,
                ]
              : []
          }
        />
      </div>
      <IonContent
        scrollEvents
        fullscreen
        className={hasData ? 'medal-page__content medal-page__content--bg' : 'medal-page__content'}
        onIonScroll={(e) => setFraction(Math.min(1, Math.max(0, e.detail.scrollTop / 100)))}
      >
        {StateMixin.switcher(body)}
      </IonContent>
    </>
  );
}
