// The vehicle notices of the message centre: alarms with their codes, updates, repairs and services.
import { S } from '@/generated/l10n';
import type { VehicleMessage } from '@/model/vehicle_message';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubTag } from '@/widget/zub_tag';
import { MessageVehicleBloc } from './message_vehicle_bloc';

// Only the update link has a size of its own; the others take the body text's.
const OTA_LINK = { fontSize: 'var(--font-size-13)' };

/** The status tag: none for 2, "已恢复" for 0, "告警中" for 1, an empty dark tag otherwise. */
export function statusTag(status: number): { text: string; color: string } | null {
  if (status === 2) return null;
  if (status === 0) return { text: '已恢复', color: 'var(--color-text-hint)' };
  // Any status besides 0 and 2 ends here: 3 gives an object with an empty text, which is still
  // truthy, so the card draws the tag.
  return { text: status === 1 ? '告警中' : '', color: 'var(--color-vehicle-alarm)' };
}

/**
 * The foot of a card, chosen by `alarmType`: a link for the three types named here, the codes for
 * the rest.
 */
function Extra({ m }: { m: VehicleMessage }) {
  switch (m.alarmType) {
    case 'OTA':
      // The link is shown for each OTA notice, the note under it only when `alarmCode` is exactly
      // 1.
      return (
        <>
          <ZubLinkText
            text="点击查看车辆最新版本"
            style={OTA_LINK}
            onTap={() => void Routers.navigateTo(Routers.vehicleInfo)}
          />
          {m.alarmCode === 1 && (
            <div className="vehicle-notice__note">
              <div className="vehicle-notice__divider" />
              注：{S.current.ota_upgrade_success_tip}
            </div>
          )}
        </>
      );
    // For a repair the order id travels in `description`, so that field is the link's parameter
    // here and not text to show.
    case 'oneClickRepair':
      return (
        <ZubLinkText
          text="点击查看订单详情"
          onTap={() =>
            void Routers.navigateTo(
              Routers.location(Routers.homeServiceOrderDetail, { id: m.description ?? '' }),
            )
          }
        />
      );
    case 'intelligentService':
      return (
        <ZubLinkText text="点击查看详情" onTap={() => void Routers.navigateTo(Routers.intelligentService)} />
      );
    // Also taken when the type is missing. A fault code of 0 is shown, as only null or undefined
    // hides it, while the screen code must be above 0. The bar needs both: codes 12 and 0 give the
    // fault code alone, with no bar after it.
    default:
      return (
        <div className="vehicle-notice__codes">
          {m.alarmCode != null && <span>故障代码：{m.alarmCode}</span>}
          {m.alarmCode != null && m.displayCode > 0 && <span className="vehicle-notice__bar" />}
          {m.displayCode > 0 && <span>屏幕显示码：{m.displayCode}</span>}
        </div>
      );
  }
}

function VehicleNotice({ m }: { m: VehicleMessage }) {
  const tag = statusTag(m.status);
  // The time row stays in place without a time, just empty, and a null tag leaves the name alone
  // in the head.
  return (
    <div className="vehicle-notice" data-testid="vehicle-notice">
      <div className="vehicle-notice__time">{m.createTimeStr && <span>{m.createTimeStr}</span>}</div>
      <div className="vehicle-notice__card">
        <div className="vehicle-notice__head">
          <span className="vehicle-notice__name">{m.alarmName ?? ''}</span>
          {tag && (
            <ZubTag
              color={tag.color}
              padding={{ left: 8.5, right: 8.5, top: 2, bottom: 2 }}
              child={<span className="vehicle-notice__tag">{tag.text}</span>}
            />
          )}
        </div>
        <div className="vehicle-notice__divider" />
        <div className="vehicle-notice__content">{m.content ?? ''}</div>
        <div className="vehicle-notice__extra">
          <Extra m={m} />
        </div>
      </div>
    </div>
  );
}

export function MessageVehiclePage({ vehicleCode }: { vehicleCode: string | null }) {
  // A null code still makes a bloc: its first event then ends in the error state with
  // NO_VEHICLE_CODE and sends no request.
  const bloc = useCommitted(() => new MessageVehicleBloc(vehicleCode));
  if (!bloc) return null;
  // A notice without an id takes its index as the key, so such a row is identified by its place in
  // the list.
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      error={plainFailureView}
      itemKey={(m, i) => m.id ?? i}
      renderItem={(m) => <VehicleNotice m={m} />}
    />
  );
}
