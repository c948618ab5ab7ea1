/*
 * Offers the one setting of the ride history, deleting all of it. A tap passes the submit guard,
 * then the question, then the request; success is told by a toast and an event, and a failure by a
 * message unless it counts as silent.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Log } from 'common';
import { eventBus } from '@/event/events';
import { TrackClearedEvent } from '@/model/track';
import { VehicleService } from '@/service/vehicle_service';
import { isEnvelopeRefusal, isSilent, outcome } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';
import { showMessageDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import './track.css';
import { ListRow } from '@/widget/list_row';

/** Asks, then deletes every ride; an open ride list reloads on `TrackClearedEvent`. */
export async function deleteAllTrack(): Promise<void> {
  const ok = await showMessageDialog({
    message: '删除历史轨迹不可恢复，是否确认清除？',
    negative: '取消',
    positive: '确定',
  });
  if (ok !== true) return;
  // The promise is kept because both `outcome` and `tellUnreadable` read it; calling the service
  // again would send a second deletion.
  const call = VehicleService.deleteVehicleTrace(1);
  const answer = await outcome(call);
  if (answer.ok) {
    Toast.show('成功清除所有历史轨迹');
    // Fired after a successful answer alone, so a failed clearing causes no reload.
    eventBus.fire(new TrackClearedEvent());
  } else if (!isSilent(answer.failure)) {
    await tellUnreadable(call, answer.failure);
    // Only a clearing that got no answer (or one no JSON) is logged; a refused one changes nothing.
    if (!isEnvelopeRefusal(answer.failure)) Log.warning('delete all rides', answer.failure.text);
  }
}

/** "/trackSetting". */
export function TrackSettingPage() {
  // Two quick taps would otherwise each open a question.
  const clear = useSubmitGuard(deleteAllTrack);
  return (
    <IonPage className="track-setting-page">
      <Toolbar title="历史轨迹设置" />
      <IonContent>
        <div className="track-setting__list">
          <ListRow title="删除所有历史轨迹" size="roomy" chevron={false} onTap={() => void clear()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
