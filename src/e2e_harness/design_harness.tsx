/*
 * Lays out the design tokens and shared widgets as one long page of titled sections. Token names
 * are not listed by hand but read from the stylesheet's raw text, so the colour, gradient and
 * font-size sections follow tokens.css. Section frames the blocks and gives them the test ids by
 * which they are found. Samples that need no reaction share one empty handler. State is held in
 * two places: Atoms keeps the tap counts and the search text, lending its counter to
 * PictureSection, and OutlineLookSwitch keeps its own look.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import type { ReactNode } from 'react';
import tokens from '@/design/tokens.css?raw';
import { useState } from 'react';
import { StateMixin } from '@/ui/state_mixin';
import { Badge, RedDot } from '@/widget/badge';
import { SearchBar } from '@/widget/search_bar';
import { Card } from '@/widget/card';
import { ListRow } from '@/widget/list_row';
import { Picture } from '@/widget/picture';
import { CappedPicture, PictureButton, RatioPicture } from '@/widget/picture_variants';
import { DEFAULT_VEHICLE_INFO_IMAGE } from '@/model/vehicle_image_model';
import { Tappable } from '@/widget/tappable';
import { AppIcon, type Glyph } from '@/widget/app_icons';
import { EmptyImage, EmptyImages, EmptyWidget } from '@/widget/empty_widget';
import * as ionicons from '@/widget/ionicons';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { ZubImage } from '@/widget/zub_image';
import { OutlineButtonType } from '@/widget/gradient';
import { brandTextGradient } from '@/design/gradients';
import { LoadingCardContent } from '@/widget/loading/loading_view';
import { SubmitButton } from '@/widget/submit_button';
import { AppBar, SliverAppBar } from '@/widget/app_bar';
import { SliverToolbar } from '@/widget/sliver_toolbar';
import { Toolbar } from '@/widget/toolbar';
import { AppReturnButton } from '@/widget/toolbar_parts';
import { showModalBottomView } from '@/widget/bottom_view';
import { type ButtonSize, type ButtonVariant, ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { TypeChip } from '@/widget/type_chip';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubTag } from '@/widget/zub_tag';
import { FitText } from '@/widget/fit_text';
import './design_harness.css';
import { ZubEndsButton } from '@/widget/ends_button';
import { useMainPageStandIn } from './main_stand_in';

/**
 * Finds the declared custom properties that start with the prefix by searching the CSS text. The
 * colon after the name is what limits it to declarations: --color-brand: matches, while
 * var(--color-brand) does not, because a bracket follows. Names ending in -rgb are left out. The
 * result keeps stylesheet order and does not remove repeats, so a token declared twice would be
 * listed twice, and the callers use the names as React keys. The prefix goes into the pattern
 * unescaped and must be plain text such as font-size.
 */
const names = (prefix: string) =>
  [...tokens.matchAll(new RegExp(`(--${prefix}-[\\w-]+)\\s*:`, 'g'))]
    .map((m) => m[1]!)
    .filter((n) => !n.endsWith('-rgb'));

/**
 * A handler for samples whose tap needs no visible result. It cannot simply be dropped: the
 * ZubButton samples labelled 不可用 are the ones without onTap, so passing noop is what sets an
 * ordinary sample apart from them.
 */
const noop = () => undefined;
/**
 * Each entry becomes a section of its own with the id button- plus the name. The type rejects a
 * name that is not a variant, but it does not demand completeness: a variant added to
 * ButtonVariant appears in the gallery only once it is added here.
 */
const variants: ButtonVariant[] = ['gradient', 'filled', 'outline', 'text'];
/**
 * Drawn in this order within each variant's section, so four variants and three sizes give twelve
 * buttons. As with the variants, a new size has to be added by hand.
 */
const sizes: ButtonSize[] = ['small', 'medium', 'large'];
/**
 * A bundled picture, so the samples meant to succeed do not depend on an outside server.
 */
const PICTURE = 'assets/ic_avatar.png';
/**
 * The .invalid top-level domain is reserved and never resolves, so loading this fails wherever the
 * page runs. That makes the failure and fallback samples repeatable; an ordinary address could
 * start to answer one day.
 */
const BROKEN = 'https://picture.invalid/none.png';
/** A 600 × 400 drawing. */
const WIDE_PICTURE = DEFAULT_VEHICLE_INFO_IMAGE;

/**
 * Frames one block of the gallery and puts gallery- before its id to form the test id, so bars is
 * found as gallery-bars. Ids must be unique across the page, including those computed in loops.
 * Some differ by a single letter: picture and pictures are two sections, and so are button-text
 * and its relatives beside buttons. Renaming an id breaks whatever looks the section up.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="design-gallery__section" data-testid={`gallery-${id}`}>
      <div className="design-gallery__heading">{title}</div>
      {children}
    </section>
  );
}

/** Swatches in sections short enough for one screen each. */
function Swatches({ prefix, title }: { prefix: string; title: string }) {
  // Read in stylesheet order, so the place of a token in tokens.css decides which section its
  // swatch falls into. Inserting one early moves the later ones along and can push the last swatch
  // of a section into the next.
  const all = names(prefix);
  // Cuts the names into runs of 30. With 65 names the length is ceil(65 / 30) = 3 and the runs
  // cover 0 to 29, 30 to 59 and 60 to 64, as slice stops at the end of the array. A prefix without
  // tokens gives no runs and so no section at all.
  const chunks = Array.from({ length: Math.ceil(all.length / 30) }, (_, i) => all.slice(i * 30, i * 30 + 30));
  // Ids and titles count from 1: the third of three colour runs has the id color-3 and ends its
  // title with 3/3. The index serves as key because the runs are never reordered while the page is
  // open. Each label drops the prefix, so --color-brand is shown as brand, while the chip's
  // background still uses the full name.
  return chunks.map((chunk, i) => (
    <Section key={i} id={`${prefix}-${i + 1}`} title={`${title} ${i + 1}/${chunks.length}`}>
      <div className="design-gallery__swatches">
        {chunk.map((n) => (
          <div key={n} className="design-gallery__swatch">
            <span className="design-gallery__chip" style={{ background: `var(${n})` }} />
            {n.replace(`--${prefix}-`, '')}
          </div>
        ))}
      </div>
    </Section>
  ));
}

/** The pictures in each form and state, and the picture buttons with their tap counts. */
function PictureSection({ taps, tap }: { taps: Record<string, number>; tap: (name: string) => () => void }) {
  // Rows go from fixed boxes, through absent, failing and lazy sources, to pictures given one side
  // or no size, and end with the variants. At the 600 × 400 ratio, a width of 120 goes with a
  // height of 80, and a height of 24 with a width of 36. For the picture capped at 90 by 80 the
  // width is the tighter limit, since 90 / 600 is less than 80 / 400, which leaves 90 by 60. Each
  // button's label must read the same key its tap call is given, or its count would stay at 0.
  return (
    <Section id="picture" title="图片 Picture">
      <div className="design-gallery__row">
        {(['cover', 'contain', 'fill'] as const).map((fit) => (
          <Picture key={fit} src={PICTURE} alt={fit} width={60} height={40} fit={fit} />
        ))}
        <Picture src={PICTURE} alt="圆形" width={48} height={48} shape="circle" fade />
        <Picture src={PICTURE} alt="圆角" width={48} height={48} shape={8} />
      </div>
      <div className="design-gallery__row" data-testid="picture-states">
        <Picture src="" alt="" width={48} height={48} placeholder={PICTURE} shape="circle" />
        <Picture src={null} alt="" width={48} height={48} />
        <Picture src={BROKEN} alt="失败图" width={48} height={48} />
        <Picture
          src={BROKEN}
          alt="失败回退"
          width={48}
          height={48}
          placeholder={PICTURE}
          fallback="placeholder"
        />
        <Picture src={PICTURE} alt="懒加载" width={48} height={48} lazy />
      </div>
      <div className="design-gallery__row" data-testid="picture-natural">
        <Picture src={WIDE_PICTURE} alt="定宽" width={120} />
        <Picture src={WIDE_PICTURE} alt="定高" height={24} shape={4} />
        <Picture src={PICTURE} alt="原尺寸" fade />
        <Picture src={BROKEN} alt="原尺寸失败" />
        <Picture src={BROKEN} alt="定宽失败" width={90} />
        <Picture src={BROKEN} alt="定高回退" height={48} placeholder={PICTURE} fallback="placeholder" />
      </div>
      <div className="design-gallery__row" data-testid="picture-variants">
        <span className="design-gallery__cell">
          <RatioPicture src={WIDE_PICTURE} alt="方格" />
        </span>
        <span className="design-gallery__cell">
          <RatioPicture src={PICTURE} alt="四比三" ratio={4 / 3} fit="contain" shape={4} />
        </span>
        <CappedPicture src={WIDE_PICTURE} alt="限高" maxHeight={40} />
        <CappedPicture src={WIDE_PICTURE} alt="限宽" maxWidth={90} maxHeight={80} />
        <CappedPicture src={BROKEN} alt="限高失败" maxHeight={30} />
        <PictureButton
          src={PICTURE}
          alt=""
          label={`点图 ${taps.pictureButton ?? 0}`}
          width={40}
          height={40}
          shape="circle"
          onTap={tap('pictureButton')}
          testId="picture-button"
        />
        <span className="design-gallery__cell">
          <PictureButton
            src={WIDE_PICTURE}
            alt=""
            label={`方格点图 ${taps.ratioButton ?? 0}`}
            ratio={1}
            onTap={tap('ratioButton')}
            testId="picture-button-ratio"
          />
        </span>
      </div>
    </Section>
  );
}

/** The atoms built on the tappable area, with a count of the taps each got. */
function Atoms() {
  // Counts by name, starting empty: a name has no entry until its first tap, which is why the
  // labels read it with ?? 0. Names are plain strings shared by whoever passes them, so the list
  // rows using row add to one count together. That count and the one for picture are kept but not
  // shown.
  const [taps, setTaps] = useState<Record<string, number>>({});
  // Shared by the three search bars that take it as their value, so typing in one changes the text
  // of all three. The other bars have a fixed value and ignore changes, which holds them in one
  // state for comparison.
  const [search, setSearch] = useState('柯骊');
  // Takes a name and returns the handler, so it is called while rendering and the inner function
  // runs on the tap. The updater works from the latest counts, so two taps handled before a redraw
  // both count: from plain 1 to 2 and then 3. The spread keeps the other names and makes a new
  // object, without which React would see no change.
  const tap = (name: string) => () => setTaps((t) => ({ ...t, [name]: (t[name] ?? 0) + 1 }));
  // Like tap, but the handler returns a promise that stays pending for a while, giving the guarded
  // sample a running action during which further taps can be tried.
  const slow = (name: string) => () =>
    new Promise<void>((done) => {
      // Counted at the start and not when the promise resolves, so the label shows how many runs
      // were begun. A second tap ignored during the wait therefore leaves the count at 1. The
      // second pair of brackets is needed because tap only returns the handler.
      tap(name)();
      // Resolves after 1.5 seconds, which leaves time for a second tap while the first is still
      // pending. The promise never rejects.
      setTimeout(done, 1500);
    });
  // A fragment, so these sections become siblings of the others on the page. The disabled area and
  // the disabled row still receive a handler: for the area, a label that stays at 0 shows that
  // disabled held the tap back, not that nothing was attached. The badge counts sit around the
  // edges: none, one digit, two digits, and 99 next to 100 where a third digit begins. A further
  // zero with showZero stands beside them for comparison with the plain zero.
  return (
    <>
      <PictureSection taps={taps} tap={tap} />
      <Section id="tappable" title="点按区 Tappable">
        <div className="design-gallery__row">
          <Tappable onTap={tap('plain')} testId="tap-plain">
            <span>点我 {taps.plain ?? 0}</span>
          </Tappable>
          <Tappable onTap={tap('off')} disabled testId="tap-disabled">
            <span>不可用 {taps.off ?? 0}</span>
          </Tappable>
          <Tappable onTap={slow('guarded')} guard testId="tap-guarded">
            <span>防重复 {taps.guarded ?? 0}</span>
          </Tappable>
          <Tappable onTap={tap('picture')} label="头像" testId="tap-picture">
            <Picture src={PICTURE} alt="" width={32} height={32} shape="circle" />
          </Tappable>
        </div>
        <Tappable onTap={tap('block')} block testId="tap-block">
          <span>整行 {taps.block ?? 0}</span>
        </Tappable>
      </Section>
      <Section id="list-row" title="列表行 ListRow">
        <div>
          <ListRow title="账号与安全" leading={0xe094} onTap={tap('row')} divider testId="row-tap" />
          <ListRow title="当前版本" value="1.0.0" divider />
          <ListRow
            title="头像"
            leading={<Picture src={PICTURE} alt="" width={30} height={30} shape="circle" />}
            value="已设置"
            onTap={tap('row')}
            divider
          />
          <ListRow title="消息通知" subtitle="关闭后收不到活动提醒" size="large" onTap={tap('row')} divider />
          <ListRow title="不可用的行" size="small" onTap={tap('rowOff')} disabled testId="row-disabled" />
          <ListRow
            title="新车预订"
            badge={<Badge count={1} tone="accent" />}
            value="领取权益"
            onTap={tap('row')}
            divider
          />
          <ListRow title="贴边的行" flush value="无侧边距" divider />
          <ListRow title="小箭头的行" chevron="small" onTap={tap('row')} divider />
          <ListRow title="深灰标题的行" tone="darkGrey" chevron="small" ripple onTap={tap('row')} />
        </div>
      </Section>
      <Section id="card" title="卡片 Card">
        <div className="design-gallery__cards">
          <Card shadow="none">白色 无阴影</Card>
          <Card shadow="light">轻阴影</Card>
          <Card shadow="card" radius={14} padding={20}>
            卡片阴影
          </Card>
          <Card surface="canvas" radius={4} padding={10}>
            画布色
          </Card>
          <Card onTap={tap('card')} shadow="card" ripple testId="card-tap">
            可点按 {taps.card ?? 0}
          </Card>
        </div>
      </Section>
      <Section id="badge" title="角标 Badge / RedDot">
        <div className="design-gallery__row design-gallery__badges">
          {[0, 1, 12, 99, 100].map((n) => (
            <Badge key={n} count={n}>
              <span className="design-gallery__box">{n}</span>
            </Badge>
          ))}
          <Badge count={0} showZero tone="accent">
            <span className="design-gallery__box">0</span>
          </Badge>
          <RedDot>
            <AppIcon glyph={0xe094} size={28} />
          </RedDot>
          <RedDot tone="accent" label="有新消息">
            <AppIcon glyph={0xe093} size={28} />
          </RedDot>
          <RedDot tone="accent" size={7}>
            <AppIcon glyph={0xe09e} size={22} />
          </RedDot>
          <RedDot tone="accent" testId="dot-named">
            <AppIcon glyph={0xe05b} size={28} />
          </RedDot>
          <RedDot show={false}>
            <AppIcon glyph={0xe071} size={28} />
          </RedDot>
          <Badge count={5} />
        </div>
      </Section>
      <Section id="search-bar" title="搜索 SearchBar">
        <SearchBar hintText="点按后输入" bordered onSubmitted={noop} value={search} onChanged={setSearch} />
        <SearchBar hintText="点按搜索地点" size="medium" onSubmitted={noop} value="" onChanged={noop} />
        <SearchBar
          hintText="搜索"
          mode="editing"
          size="regular"
          glyphSize={24}
          clearable
          clearSize="large"
          value={search}
          onChanged={setSearch}
          onSubmitted={noop}
        />
        <SearchBar
          hintText="搜索地点"
          size="medium"
          fill="grey"
          onSubmitted={noop}
          value=""
          onChanged={noop}
        />
        <SearchBar
          hintText="搜索资讯、帖子或用户"
          mode="editing"
          size="medium"
          fill="search"
          clearable
          value={search}
          onChanged={setSearch}
          onSubmitted={noop}
          action={{ text: '取消', onTap: noop }}
        />
        <SearchBar
          hintText="请输入您的地址"
          mode="editing"
          leading={<span>北京市</span>}
          value=""
          onChanged={noop}
          onSubmitted={noop}
          action={{ text: '搜索', onTap: noop }}
        />
        <SearchBar
          hintText="32 高, 灰色图标, 大清除"
          mode="editing"
          size="regular"
          fill="light"
          glyphTone="hint"
          clearable
          clearSize="large"
          value="柯骊"
          onChanged={noop}
          onSubmitted={noop}
          action={{ text: '取消', onTap: noop }}
          actionGap={18}
        />
        <SearchBar
          mode="editing"
          size="medium"
          hintText="请输入关键字"
          value=""
          onChanged={noop}
          onSubmitted={noop}
          action={{ text: '取消', onTap: noop, link: true }}
        />
        <SearchBar
          hintText="无图标"
          mode="editing"
          glyph={false}
          fill="light"
          value=""
          onChanged={noop}
          onSubmitted={noop}
        />
        <div className="design-gallery__on-canvas">
          <SearchBar
            hintText="白色"
            mode="editing"
            fill="white"
            size="medium"
            value=""
            onChanged={noop}
            onSubmitted={noop}
          />
          <SearchBar
            hintText="白色圆角"
            mode="editing"
            fill="white"
            size="large"
            value=""
            onChanged={noop}
            onSubmitted={noop}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * Filler lines numbered from 1, so 12 gives 第 1 行 to 第 12 行. The scroller samples need enough of
 * them to be taller than their box, otherwise there is nothing to scroll and a pinned bar cannot
 * be told from one that moves. The index is a sufficient key because the lines never change order.
 */
const scrolled = (n: number) =>
  Array.from({ length: n }, (_, i) => (
    <div key={i} className="design-gallery__line">
      第 {i + 1} 行
    </div>
  ));

/** The bars: the page bar in each brightness, with a shadow and a given colour; the app bar of a free
 * height; and the pinned bars over content that scrolls under them, one shrinking from its expanded height. */
function Bars() {
  // Each sliver bar stands inside a scroller of its own together with its lines, so that scrolling
  // one sample leaves the others where they are. The last bar is given 120 expanded against a
  // toolbar height of 44, plus a bottom part, so there is a visible difference between its two
  // ends. The actions are array literals, which is why their elements carry keys.
  return (
    <Section id="bars" title="标题栏 Toolbar / AppBar / SliverToolbar / SliverAppBar">
      <Toolbar title="浅色" brightness="light" actions={[<ZubLinkText key="a" text="操作" onTap={noop} />]} />
      <Toolbar title="深色" brightness="dark" />
      <Toolbar title="阴影、底色" brightness="light" elevation={2} backgroundColor="var(--color-canvas)" />
      <AppBar title="AppBar 56" toolbarHeight={56} />
      <Toolbar
        title="一个长标题：居中放不下时离两端各留十六"
        leading={<AppReturnButton onReturn={noop} />}
        actions={[<ZubLinkText key="a" text="更多操作" onTap={noop} />]}
      />
      <div className="design-gallery__scroller" data-testid="bars-sliver-toolbar">
        <SliverToolbar
          title="SliverToolbar"
          actions={[<ZubIconButton key="s" icon={0xe09e} label="设置" size={22} onTap={noop} />]}
        />
        {scrolled(12)}
      </div>
      <div className="design-gallery__scroller" data-testid="bars-sliver-app-bar">
        <SliverAppBar toolbarHeight={1} primary={false} />
        {scrolled(12)}
      </div>
      <div className="design-gallery__scroller" data-testid="bars-sliver-app-bar-expanded">
        <SliverAppBar
          toolbarHeight={44}
          primary={false}
          automaticallyImplyLeading={false}
          title="SliverAppBar 120"
          expandedHeight={120}
          bottom={<div className="design-gallery__bar-bottom">bottom 30</div>}
        />
        {scrolled(12)}
      </div>
    </Section>
  );
}

/** Every token and shared widget in each of its variants, for the eye and the journey's screenshots. */
export default function DesignHarness() {
  // Called for its effect, with no result used here. As a hook it has to run on every render,
  // before the return.
  useMainPageStandIn();
  // Some lists here follow their source and others do not. Font sizes come from names, so
  // --font-size-14 is labelled 14 and drawn at that size; outline button types come from
  // Object.values and the icon row from every export of the ionicons module, so additions appear
  // without an edit, and a non-icon export there would be drawn as an icon too. The glyph row and
  // the button variants are fixed lists. The booleans for the two sheets are turned into strings
  // because a React key cannot be a boolean.
  return (
    <IonPage>
      <Toolbar title="设计" />
      <IonContent>
        <Swatches prefix="color" title="颜色" />
        <Swatches prefix="gradient" title="渐变" />
        <Section id="type" title="字号">
          {names('font-size').map((n) => (
            <div key={n} className="design-gallery__type" style={{ fontSize: `var(${n})` }}>
              {n.replace('--font-size-', '')} 柯骊出行
            </div>
          ))}
        </Section>
        {variants.map((variant) => (
          <Section key={variant} id={`button-${variant}`} title={`按钮 ${variant}`}>
            <div className="design-gallery__row">
              {sizes.map((size) => (
                <ZubButton key={size} text={size} variant={variant} size={size} onTap={noop} />
              ))}
            </div>
            <div className="design-gallery__row">
              <ZubButton text="不可用" variant={variant} size="medium" />
              <ZubButton text="带图标" icon={0xe071} variant={variant} size="medium" onTap={noop} />
            </div>
          </Section>
        ))}
        <Section id="buttons" title="按钮">
          <div className="design-gallery__row">
            <ZubButton text="渐变按钮" width={150} onTap={noop} />
            <ZubButton text="不可用" width={150} />
            <ZubButton text="带图标" icon={0xe071} width={150} onTap={noop} />
            <ZubButton
              text="带图画"
              icon={<IonIcon icon={ionicons.addCircleOutline} />}
              width={150}
              onTap={noop}
            />
            <ZubButton text="已用过" size="small" muted onTap={noop} />
          </div>
          <div className="design-gallery__row" data-testid="spread-button">
            <ZubEndsButton
              text="两端图片"
              leading={<Picture src={PICTURE} alt="" width={20} height={20} />}
              trailing={<AppIcon glyph={0xe001} size={12} color="currentColor" />}
              width={250}
              onTap={noop}
            />
          </div>
          <div className="design-gallery__row">
            <ZubIconButton icon={0xe04c} label="渐变图标按钮" size={22} onTap={noop} />
            <ZubIconButton icon={0xe04c} label="素色图标按钮" size={22} tone="plain" onTap={noop} />
            <ZubIconButton icon={<IonIcon icon={ionicons.callOutline} />} label="离子图标按钮" onTap={noop} />
            <ZubIconButton icon={0xe04c} label="不可用图标按钮" size={22} tone="plain" />
          </div>
          <div className="design-gallery__row">
            {Object.values(OutlineButtonType).map((type) => (
              <ZubOutlineButton key={type} text={type} type={type} height={36} width={150} onTap={noop} />
            ))}
            {ZubOutlineButton.rrect(undefined, '圆角描边', { width: 150, height: 36, onTap: noop })}
          </div>
          <div className="design-gallery__row" data-testid="outline-variants">
            <div className="design-gallery__place">
              <ZubOutlineButton text="整行描边" block height={36} onTap={noop} />
            </div>
            <div className="design-gallery__ground">
              <ZubOutlineButton text="图上描边" overPicture height={36} onTap={noop} />
            </div>
          </div>
          <div className="design-gallery__row" data-testid="outline-switch">
            <OutlineLookSwitch />
          </div>
          <div className="design-gallery__row">
            <ZubLinkText text="链接" onTap={noop} />
            <ZubLinkText text="带箭头的链接" chevron onTap={noop} />
          </div>
          <SubmitButton text="提交" onTap={noop} />
          <div className="design-gallery__row">
            <ZubIconButton icon={0xe09e} label="渐变图标" size={22} onTap={noop} />
            <ZubIconButton
              icon={0xe016}
              label="纯色图标"
              size={22}
              color="var(--color-text-hint)"
              onTap={noop}
            />
            <ZubIconButton icon={<IonIcon icon={ionicons.settingsOutline} />} label="图标字体" onTap={noop} />
          </div>
        </Section>
        <Section id="sheets" title="底部弹层">
          <div className="design-gallery__row">
            {([false, true] as const).map((tall) => (
              <ZubButton
                key={String(tall)}
                text={tall ? '高弹层' : '弹层'}
                size="medium"
                onTap={() =>
                  void showModalBottomView(
                    () => <div className="design-gallery__sheet" data-testid="gallery-sheet-body" />,
                    { tall },
                  )
                }
              />
            ))}
          </div>
        </Section>
        <Section id="tags" title="标签">
          <div className="design-gallery__row">
            <TypeChip text="已选" selected onTap={noop} />
            <TypeChip text="未选" selected={false} onTap={noop} />
            <ZubTag child="纯色标签" height={20} padding={{ left: 8, right: 8 }} color={0xffe85220} />
            <ZubTag
              child="渐变标签"
              height={20}
              padding={{ left: 8, right: 8 }}
              gradient={undefined}
              color={0xff65c3e3}
            />
          </div>
        </Section>
        <Section id="fit-text" title="缩小的文字">
          <div className="design-gallery__row">
            <span className="design-gallery__narrow">
              <FitText text="一行放不下的文字" max={16} min={12} />
            </span>
            <span className="design-gallery__narrow">
              <FitText text={'两行文字\n第二行放不下'} max={14} min={12} lines={2} />
            </span>
          </div>
        </Section>
        <Section id="pay-channel" title="支付方式">
          <div>
            <PayChannelRow picture={PICTURE} name="支付宝支付" selected onSelect={noop} divider />
            <PayChannelRow
              picture={PICTURE}
              name="花呗分期"
              selected={false}
              onSelect={noop}
              extra={
                <ZubTag
                  child="免息"
                  height={18}
                  padding={{ left: 5, right: 5 }}
                  color="var(--color-accent)"
                />
              }
            />
          </div>
          <div className="design-gallery__row">
            <ZubCircleCheckBox checked />
            <ZubCircleCheckBox checked={false} />
          </div>
        </Section>
        <Section id="icons" title="图标">
          <div className="design-gallery__row">
            {[0xe071, 0xe093, 0xe094, 'check', 'play', 'pause'].map((g) => (
              <AppIcon key={String(g)} glyph={g as Glyph} size={24} />
            ))}
          </div>
          <div className="design-gallery__row">
            <ZubIconButton icon={0xe016} label="关闭" size={18} onTap={noop} />
            <ZubIconButton icon={0xe016} label="清除" size={18} tone="muted" onTap={noop} />
          </div>
          <div className="design-gallery__row">
            {Object.entries(ionicons).map(([name, icon]) => (
              <IonIcon key={name} icon={icon} title={name} className="design-gallery__ionicon" />
            ))}
          </div>
        </Section>
        <Section id="pictures" title="图片">
          <div className="design-gallery__row">
            <ZubImage image={PICTURE} width={60} height={60} fit="cover" />
            <ZubImage
              url=""
              width={60}
              height={60}
              placeholder={<span className="design-gallery__box">占位</span>}
            />
            <ZubImage
              url="https://picture.invalid/none.png"
              width={60}
              height={60}
              errorView={<span className="design-gallery__box">失败</span>}
            />
          </div>
        </Section>
        <Atoms />
        <Bars />
        <Section id="failure" title="失败">
          <div className="design-gallery__state">{StateMixin.errorWidget({ onTap: noop })}</div>
        </Section>
        <Section id="states" title="空、加载">
          <EmptyWidget title="暂无数据" desc="换个条件试试" image={<EmptyImage src={EmptyImages.normal} />} />
          <EmptyWidget title="网络不给力" image={<EmptyImage src={EmptyImages.network} />} />
          <LoadingCardContent message="加载中..." />
        </Section>
      </IonContent>
    </IonPage>
  );
}

/** An outline button with a gradient of its own that switches between its active and inactive looks. */
function OutlineLookSwitch() {
  // Starts in the active look, so a picture taken before any tap shows the gradient outline. The
  // state lives here and not in the page component, so a tap redraws this one button instead of
  // the whole gallery.
  const [active, setActive] = useState(true);
  // One button changes its type in place, so it shows the move from one look to the other on the
  // same element, which two separate samples could not. outlineGradient is passed in both looks;
  // only the text and type follow the state. Width and height are fixed so the change of label
  // does not resize it, and the updater form makes two quick taps return to the starting look.
  return (
    <ZubOutlineButton
      text={active ? '描边渐变' : '描边灰色'}
      type={active ? OutlineButtonType.active : OutlineButtonType.inactive}
      outlineGradient={brandTextGradient}
      height={36}
      width={150}
      onTap={() => setActive((a) => !a)}
    />
  );
}
