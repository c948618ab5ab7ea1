// The vehicle tab's pieces that the guide shows too: the test-drive banner and the feature's pictures.
// Apart from the state page's sections, which load with the state page.
import { widgetBindings } from '@/widget/internal/widget_bindings';
import { pictureSource } from '@/model/picture_path';
import { brandTextGradient } from '@/design/gradients';
import { GradientText } from '@/widget/gradient';
import { ZubIcon } from '@/widget/zub_icon';
import type { TripOrder } from './state_sources';
import { tapProps } from '@/widget/key_tap';

export function InfoIcon({ active = true }: { active?: boolean }) {
  return <ZubIcon active={active} icon={0xe03e} />;
}

/** The message and link of the test-drive card; none unless the order's status is 1 to 4. */
export function testDriveText(order: TripOrder | null | undefined): { message: string; link: string } | null {
  const status = order?.status;
  if (!order || status === null || status === undefined || status < 1 || status > 4) return null;
  const view = '点击查看试驾单';
  const ot = order.overtimeStatus;
  if (ot !== 0 && ot !== 1) return { message: '试驾已到期，请及时还车，避免车辆被锁定，', link: view };
  switch (status) {
    case 1:
      return { message: '已申请试驾，服务专员正在备车中，', link: view };
    case 2:
      return { message: '已申请试驾，服务专员将上门送车，', link: view };
    case 3:
      return ot === 0
        ? {
            message: `试驾时段：${order.subscribeGetStartTime ?? ''}-${order.subscribeGetEndTime ?? ''}，`,
            link: view,
          }
        : { message: '今天试驾到期，请在今天提交还车信息，避免车辆被锁定，', link: '点击点击去填写' };
    default:
      return { message: `服务专员将在${order.realReturnTime ?? ''}上门取车，`, link: view };
  }
}

export function TestDriveInfo({
  order,
  onTap,
  color = 'white',
}: {
  order: TripOrder | null | undefined;
  onTap: () => void;
  color?: string;
}) {
  const t = testDriveText(order);
  if (!t) return null;
  return (
    <section
      className="vs-card vs-banner vs-test-drive"
      style={{ background: color }}
      role="button"
      {...tapProps(onTap)}
    >
      <InfoIcon />
      <span>
        {t.message}
        <GradientText text={t.link} gradient={brandTextGradient} />
      </span>
    </section>
  );
}

const assets = import.meta.glob<string>('../../assets/vehicle/*', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The URL of a picture of this feature ("assets/vehicle/<name>"). */
export function assetUrl(name: string): string {
  return assets[`../../assets/vehicle/${name}`] ?? '';
}

/**
 * The address of a picture path from the cloud: an "assets/..." path of the app's own pictures, or an
 * http(s) address; anything else is not shown.
 */
export function pictureUrl(path: string | null | undefined): string | null {
  const source = pictureSource(path);
  if (!path || source === null) return null;
  if (source === 'web') return path;
  return assetUrl(path.slice('assets/'.length).replace(/^vehicle\//, '')) || null;
}

/**
 * Opens the test-drive order in the WeChat mini program; the order itself is not passed. A phone without
 * WeChat is told so.
 */
export function handleTripOrder(): void {
  void Promise.resolve().then(() => widgetBindings().openMiniProgram('pages/myApply/myApply'));
}
