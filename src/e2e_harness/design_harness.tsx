import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import tokens from '@/design/tokens.css?raw';
import { EmptyImage, EmptyImages, EmptyWidget } from '@/widget/empty_widget';
import { OutlineButtonType } from '@/widget/gradient';
import { LoadingCardContent } from '@/widget/loading/loading_view';
import { SubmitButton } from '@/widget/small_views';
import { Toolbar } from '@/widget/toolbar';
import { TypeChip, ZubButton, ZubOutlineButton, ZubTag } from '@/widget/zub_widgets';
import './design_harness.css';

const names = (prefix: string) =>
  [...tokens.matchAll(new RegExp(`(--${prefix}-[\\w-]+)\\s*:`, 'g'))]
    .map((m) => m[1]!)
    .filter((n) => !n.endsWith('-rgb'));

const noop = () => undefined;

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
        <Section id="buttons" title="按钮">
          <div className="design-gallery__row">
            <ZubButton text="渐变按钮" width={150} onTap={noop} />
            <ZubButton text="不可用" width={150} />
            <ZubButton text="带图标" icon={0xe071} width={150} onTap={noop} />
            <ZubButton text="提交中" width={150} onTap={noop} busy />
          </div>
          <div className="design-gallery__row">
            {Object.values(OutlineButtonType).map((type) => (
              <ZubOutlineButton key={type} text={type} type={type} height={36} width={150} onTap={noop} />
            ))}
            {ZubOutlineButton.rrect(undefined, '圆角描边', { width: 150, height: 36, onTap: noop })}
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
        <Section id="states" title="空、加载">
          <EmptyWidget title="暂无数据" desc="换个条件试试" image={<EmptyImage src={EmptyImages.normal} />} />
          <EmptyWidget title="网络不给力" image={<EmptyImage src={EmptyImages.network} />} />
          <LoadingCardContent message="加载中..." />
        </Section>
      </IonContent>
    </IonPage>
  );
}
