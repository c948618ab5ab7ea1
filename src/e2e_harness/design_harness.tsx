import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import type { ReactNode } from 'react';
import tokens from '@/design/tokens.css?raw';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon, type Glyph } from '@/widget/app_icons';
import { EmptyImage, EmptyImages, EmptyWidget } from '@/widget/empty_widget';
import * as ionicons from '@/widget/ionicons';
import { PayChannelRow } from '@/widget/pay_channel_row';
import { ZubImage } from '@/widget/zub_image';
import { OutlineButtonType } from '@/widget/gradient';
import { LoadingCardContent } from '@/widget/loading/loading_view';
import { SubmitButton } from '@/widget/small_views';
import { Toolbar } from '@/widget/toolbar';
import {
  type ButtonSize,
  type ButtonVariant,
  TypeChip,
  ZubButton,
  ZubCircleCheckBox,
  ZubIconButton,
  ZubLinkText,
  ZubOutlineButton,
  ZubTag,
} from '@/widget/zub_widgets';
import './design_harness.css';

const names = (prefix: string) =>
  [...tokens.matchAll(new RegExp(`(--${prefix}-[\\w-]+)\\s*:`, 'g'))]
    .map((m) => m[1]!)
    .filter((n) => !n.endsWith('-rgb'));

const noop = () => undefined;
const variants: ButtonVariant[] = ['gradient', 'filled', 'outline', 'text'];
const sizes: ButtonSize[] = ['small', 'medium', 'large'];
const PICTURE = 'assets/ic_avatar.png';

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
  const all = names(prefix);
  const chunks = Array.from({ length: Math.ceil(all.length / 30) }, (_, i) => all.slice(i * 30, i * 30 + 30));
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

/** Every token and shared widget in each of its variants, for the eye and the journey's screenshots. */
export default function DesignHarness() {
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
              <ZubButton text="提交中" variant={variant} size="medium" onTap={noop} busy />
              <ZubButton text="带图标" icon={0xe071} variant={variant} size="medium" onTap={noop} />
            </div>
          </Section>
        ))}
        <Section id="buttons" title="按钮">
          <div className="design-gallery__row">
            <ZubButton text="渐变按钮" width={150} onTap={noop} />
            <ZubButton text="不可用" width={150} />
            <ZubButton text="带图标" icon={0xe071} width={150} onTap={noop} />
            <ZubButton text="提交中" width={150} onTap={noop} busy />
            <ZubButton text="已用过" size="small" muted onTap={noop} />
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
          <div className="design-gallery__row">
            <ZubLinkText text="链接" onTap={noop} />
            <ZubLinkText text="带箭头的链接" chevron onTap={noop} />
          </div>
          <SubmitButton text="提交" onTap={noop} />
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
