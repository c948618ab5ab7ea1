/*
 * Draws the wallet page: a header with the balance, the earning tasks and the two ways to spend
 * coins. `EnergyCoinPage` owns the bloc and `EnergyCoinBody` turns its state into content, an
 * error, a loading or an empty view. Taps on tasks and exchanges pass through one shared guard, so
 * a flow that is still open blocks the others. After an exchange closes, the page asks the bloc
 * for the totals alone, and the tasks stay as they are. The scroll offset is kept apart from the
 * bloc and only drives the look of the app bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { EnergyCoinInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { StateMixin } from '@/ui/state_mixin';
import { SceneCode } from '@/utils/scene_code';
import { rpt } from '@/utils/screen_util';
import { AnimationImages } from '@/widget/animation_images';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import billButton from './assets/energy_coin_bill_btn.svg';
import boxBack from './assets/energy_coin_box.svg';
import boxFront from './assets/energy_coin_box2.svg';
import plate from './assets/energy_coin_btn.svg';
import lid from './assets/energy_coin_lid.svg';
import light from './assets/energy_coin_light.svg';
import ruleButton from './assets/energy_coin_rule_btn.svg';
import convertEnergy from './assets/ic_convert_energy.svg';
import convertScore from './assets/ic_convert_score.svg';
import headerPicture from './assets/img_energy_coin.svg';
import { storagePicture, useCoinInfo } from './coin_info';
import { EnergyCoinBloc } from './energy_coin_bloc';
import './energy_coin.css';
import { exchangeCall } from './exchange_success';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { useSubmitGuard } from '@/widget/submit_guard';

export const TASK_SCENE_CODE = 4519;
/**
 * The file names run from 1 to 22 and contain a space and Chinese characters, so they are encoded
 * for use as addresses; `encodeURI` leaves the slashes alone. The animation's duration in `Header`
 * repeats the count 22, so change both together.
 */
const LIGHT_FRAMES = Array.from({ length: 22 }, (_, i) => encodeURI(`assets/light/图层 ${i + 1}.png`));

/** The app bar's opacity for a scroll offset: transparent at the top, white from 100 down. */
export function barOpacity(scrollTop: number): number {
  // An offset of 70 gives 0.7 and 150 gives 1. The lower bound matters when a bounce at the top
  // reports a negative offset.
  return Math.min(1, Math.max(0, scrollTop / 100));
}

/** A task's link with "sceneCode" set to the wallet's scene. */
export function taskLink(task: EnergyCoinTask): string {
  // A task without a url is passed on as an empty link; whatever comes of it is handled where the
  // link is opened.
  return SceneCode.addSceneCode(TASK_SCENE_CODE, task.url ?? '', { paramName: 'sceneCode' });
}

/** "/energyCoin": the coins available, the earning tasks and the two exchanges. */
export function EnergyCoinPage() {
  // The bloc can be absent on a render, and the page is then an empty frame. The body is a
  // component of its own so that its hooks always have a bloc to work with.
  const bloc = useCommitted(() => new EnergyCoinBloc());
  return <IonPage className="energy-coin-page">{bloc && <EnergyCoinBody bloc={bloc} />}</IonPage>;
}

/**
 * Rendered only with a bloc at hand. The totals in its state are handed on to the exchanges as the
 * same object, and a reload updates that object in place.
 */
function EnergyCoinBody({ bloc }: { bloc: EnergyCoinBloc }) {
  const state = useBloc(bloc);
  const app = useAppBloc();
  const [opacity, setOpacity] = useState(0);
  // Type 1 is the one update the bloc answers. A `NewEvent` would fetch the records and tasks
  // again too.
  const reload = () => bloc.add(new UpdateEvent({ type: 1 }));

  // Asks for the record of one period first, because the exchange page is opened with it.
  const exchangeBaas = async (info: EnergyCoinInfo | null) => {
    const reply = await exchangeCall(() => EnergyCoinService.getRentRecord(1, info?.restCount ?? null));
    // Without a reply the flow ends here: no page opens and no reload follows.
    if (!reply) return;
    await Routers.navigateTo(Routers.energyCoinConvertBaas, {
      arguments: { coinInfo: info, rentInfo: reply.data },
    });
    // Reached once the exchange page has closed, whatever it returned, since coins may have been
    // spent either way. Waiting for it also keeps the guard shut while the page is open.
    reload();
  };
  // Needs no request beforehand, and passes the totals directly as the arguments instead of inside
  // an object as the rental exchange does.
  const exchangeScore = async (info: EnergyCoinInfo | null) => {
    await Routers.navigateTo(Routers.energyCoinConvertScore, { arguments: info });
    reload();
  };
  // A link that fails becomes a toast, so the flow ends normally and the caller can ignore its
  // promise.
  const openTask = (task: EnergyCoinTask) =>
    LinkHandler.handleLink(app, taskLink(task)).catch(() => Toast.show('链接无法打开'));
  // One page per tap, however fast the rider taps: a button's flow holds the others until it ends.
  const once = useSubmitGuard((flow: () => Promise<unknown>) => flow());

  let body: ReactNode;
  // Tested before the error and loading cases, so where there is content to show neither of them
  // replaces it. An empty or absent task list drops the whole earning card, while the spending
  // card is shown regardless.
  if (state.isNotEmpty && state.data) {
    const model = state.data;
    body = (
      <div key="content" className="energy-coin">
        <Header info={model.info} />
        <div className="energy-coin__lower">
          {model.tasks && model.tasks.length > 0 && (
            <Card title="赚取能量块">
              {model.tasks.map((t, i) => (
                <Row
                  key={i}
                  picture={t.icon ? <ZubImage url={t.icon} width={50} height={50} fit="fill" /> : null}
                  title={t.title ?? ''}
                  lines={[t.remark ?? '', `奖励：${t.blockNumStr ?? ''}`]}
                  button={
                    <Tappable className="energy-coin__pill" onTap={() => void once(() => openTask(t))}>
                      去邀请
                    </Tappable>
                  }
                />
              ))}
            </Card>
          )}
          <Card title="消耗能量块">
            {SPENDING.map((s) => (
              <Row
                key={s.title}
                picture={<Picture src={s.picture} asset={s.asset} alt="" width={50} height={50} fit="fill" />}
                title={s.title}
                subtitle={s.subtitle}
                button={
                  <Tappable
                    className="energy-coin__pill energy-coin__pill--outline"
                    label={`${s.title} 去兑换`}
                    onTap={() =>
                      void once(() => (s.baas ? exchangeBaas(model.info) : exchangeScore(model.info)))
                    }
                  >
                    去兑换
                  </Tappable>
                }
              />
            ))}
          </Card>
        </div>
      </div>
    );
  } else if (state.isError) {
    // A tap starts the full load again rather than the reload of the totals.
    body = StateMixin.errorWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    // A state that is not initialized counts as loading, otherwise the empty view could flash up
    // before the first event is handled.
    body = StateMixin.loadingWidget({ fullScreen: false });
  } else {
    // Left for a load that ended with neither data nor an error, as happens when the session ends
    // during it.
    body = StateMixin.emptyWidget({ fullScreen: false });
  }

  // The bar's style flips just above 70: at exactly 70 the opacity is 0.7, which is not yet
  // greater.
  const lightBar = opacity > 0.7;
  // The background colour is white with the opacity in the top byte: 0.5 gives 128, so 0x80ffffff.
  // Shifting 255 into that byte makes a negative 32-bit number, and `>>> 0` turns it back into
  // 0xffffffff. The bar stands outside the scrolling content and so stays put, and `scrollEvents`
  // is required because Ionic does not report scrolling without it.
  return (
    <>
      <div className="energy-coin__bar">
        <Toolbar
          title="我的能量块"
          elevation={0}
          brightness={lightBar ? 'light' : 'dark'}
          backgroundColor={((Math.round(opacity * 255) << 24) | 0xffffff) >>> 0}
        />
      </div>
      <IonContent
        scrollEvents
        fullscreen
        className="energy-coin__scroll"
        onIonScroll={(e) => setOpacity(barOpacity(e.detail.scrollTop))}
      >
        <div className="energy-coin__ground">{StateMixin.switcher(body)}</div>
      </IonContent>
    </>
  );
}

/**
 * `baas` decides which exchange a row opens. The title serves as the row's key and as part of the
 * button's label, so it has to be unique. The body reads this list only when it renders, by which
 * time the constant below it in the module is set.
 */
const SPENDING = [
  {
    picture: convertEnergy,
    asset: 'assets/ic_convert_energy.png',
    title: '兑换能源服务',
    subtitle: '买车租电车主专享',
    baas: true,
  },
  {
    picture: convertScore,
    asset: 'assets/ic_convert_score.png',
    title: '兑换积分',
    subtitle: '积分可在商城购物抵现',
    baas: false,
  },
] as const;

/**
 * Offsets and widths go through `rpt` like the header's height of 500, so the layers keep their
 * places relative to each other on any screen width. No height is set; it follows from the
 * picture.
 */
const at = (left: number, top: number, width: number): CSSProperties => ({
  position: 'absolute',
  left: rpt(left),
  top: rpt(top),
  width: rpt(width),
});

/** A layer of the drawn header, placed and sized in rpt. */
function HeaderLayer({ src, asset, style }: { src: string; asset: string; style: CSSProperties }) {
  return (
    <span style={style}>
      <Picture src={src} alt="" width="100%" block asset={asset} />
    </span>
  );
}

function Header({ info }: { info: EnergyCoinInfo | null }) {
  // The totals can be null even after a successful load, if the reply carried no data; the balance
  // then reads 0.
  const shown = useCoinInfo(info);
  // The order of the layers is their depth: the back of the box, the two floating lights, then the
  // front and the lid. Absolutely placed siblings cover the earlier ones unless a stylesheet sets
  // a z-index, so moving a layer changes what hides what.
  return (
    <div className="energy-coin__header" style={{ height: rpt(500) }}>
      <Picture
        className="energy-coin__header-picture"
        src={headerPicture}
        asset="assets/img_energy_coin.png"
        alt=""
        width="100%"
        block
      />
      <div className="energy-coin__header-edge" />
      <HeaderLayer src={boxBack} asset="assets/energy_coin_box.png" style={at(100, 215, 175)} />
      <Bubble dy={-0.18} style={at(115, 170, 150)}>
        <AnimationImages frames={LIGHT_FRAMES} width={rpt(150)} height={rpt(150)} play duration={22 * 50} />
      </Bubble>
      <Bubble dy={-0.16} style={at(155, 210, 65)}>
        <Picture src={light} asset="assets/energy_coin_light.png" alt="" width={rpt(65)} block />
      </Bubble>
      <HeaderLayer src={boxFront} asset="assets/energy_coin_box2.png" style={at(100, 215, 175)} />
      <HeaderLayer src={lid} asset="assets/energy_coin_lid.png" style={at(100, 165, 175)} />
      <Tappable
        className="energy-coin__header-button"
        label="活动规则"
        style={{ top: rpt(90), right: rpt(10), width: rpt(44) }}
        onTap={() =>
          void startIntroductionImagePage({
            title: '活动规则',
            imageUrls: [storagePicture('/menu/energyblock_rules.png')],
          })
        }
      >
        <Picture src={ruleButton} asset="assets/energy_coin_rule_btn.png" alt="" width="100%" block />
      </Tappable>
      <Tappable
        className="energy-coin__header-button"
        label="账单记录"
        style={{ top: rpt(150), right: rpt(10), width: rpt(44) }}
        onTap={() => void Routers.navigateTo(Routers.energyCoinRecord)}
      >
        <Picture src={billButton} asset="assets/energy_coin_bill_btn.png" alt="" width="100%" block />
      </Tappable>
      <div className="energy-coin__plate" style={{ left: rpt(50), right: rpt(50) }}>
        <Picture src={plate} asset="assets/energy_coin_btn.png" alt="" width="100%" block />
        <div className="energy-coin__plate-text" style={{ left: rpt(50) }} data-testid="energy-coin-balance">
          <span className="energy-coin__plate-count">{shown?.restCount ?? 0}</span>
          <br />
          <span className="energy-coin__plate-caption">可用能量块</span>
        </div>
      </div>
    </div>
  );
}

/** Floats its child up and back without end (1.6 s each way). */
function Bubble({ dy, style, children }: { dy: number; style: CSSProperties; children: ReactNode }) {
  // The fraction becomes a percentage for the stylesheet: -0.18 is handed over as -18%, and the
  // minus sign means upwards. The cast is needed because the style type knows no custom
  // properties.
  return (
    <div className="energy-coin__bubble" style={{ ...style, ['--bubble-dy' as string]: `${dy * 100}%` }}>
      {children}
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="energy-coin__card">
      <div className="energy-coin__card-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Serves both cards: tasks pass `lines`, the exchanges pass a `subtitle`.
 */
function Row({
  picture,
  title,
  subtitle,
  lines,
  button,
}: {
  /**
   * May be null, as for a task without an icon. The box around it is drawn all the same.
   */
  picture: ReactNode;
  title: string;
  /**
   * Left out only when undefined; an empty string still takes up an element.
   */
  subtitle?: string;
  /**
   * Keyed by position, which suits a fixed list of texts. A task hands over two lines even if its
   * remark is empty.
   */
  lines?: string[];
  /**
   * Comes complete with its tap handler, so the row needs to know nothing about guards or flows.
   */
  button: ReactNode;
}) {
  return (
    <div className="energy-coin__row">
      <div className="energy-coin__row-picture">{picture}</div>
      <div className="energy-coin__row-text">
        <div className="energy-coin__row-title">{title}</div>
        {subtitle !== undefined && <div className="energy-coin__row-subtitle">{subtitle}</div>}
        {lines?.map((l, i) => (
          <div key={i} className="energy-coin__row-line">
            {l}
          </div>
        ))}
      </div>
      {button}
    </div>
  );
}
