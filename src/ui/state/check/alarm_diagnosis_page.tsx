/*
 * Shows the explained faults of a self-check result below a summary, with buttons for service
 * points and the hotline. The page component turns the route argument into a bloc; the view
 * subscribes to it and picks one body from its state: list, error, loading or empty. A tap on the
 * error sends the bloc another NewEvent, whose states come back the same way.
 */
import { IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { Virtuoso } from 'react-virtuoso';
import { buildSetting } from '@/constants';
import { type Alarms, VehicleHealth } from '@/model/vehicle_health';
import { Routers } from '@/router/routers';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { AlarmDiagnosisBloc } from './alarm_diagnosis_bloc';
import './check.css';

/** The customer-service hotline (a build setting). */
const SERVICE_HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '';

/**
 * Absent fields become empty text, so an incomplete alarm still gets its row.
 */
function AlarmItem({ alarm }: { alarm: Alarms }) {
  return (
    <div className="alarm-item" data-testid="alarm-item">
      <div className="alarm-item__head">
        <span className="alarm-item__name">{alarm.alarmName ?? ''}</span>
        <span className="alarm-item__state">{alarm.vehicleState ?? ''}</span>
      </div>
      <div className="alarm-item__divider" />
      <div className="alarm-item__solutions">{(alarm.solutions ?? []).join('\n')}</div>
      <div className="alarm-item__code">故障代码：{alarm.alarmCode ?? ''}</div>
    </div>
  );
}

/**
 * The count is the number of explanations received, not of codes sent. Checking again replaces
 * this page rather than stacking a new check on it.
 */
function Summary({ score, count }: { score: number | null; count: number }) {
  return (
    <div className="alarm-summary">
      <div className="alarm-summary__score">
        <span className="din">{score ?? ''}</span>分
      </div>
      <div className="alarm-summary__count">{count}个问题待优化</div>
      <ZubOutlineButton
        text="重新检测"
        onTap={() =>
          void Routers.navigateTo(Routers.vehicleCheck, { replace: true, transition: 'nativeModal' })
        }
      />
    </div>
  );
}

/** "/vehicleCheck/alarmDiagnosis": the explanation of each fault of a self-check result. */
export function AlarmDiagnosisPage({ route }: { route?: { args?: unknown } }) {
  // Route arguments are untyped, so only a real VehicleHealth instance is accepted; a plain object
  // of the same shape counts as no result, and the request then carries no codes.
  const bloc = useCommitted(
    () => new AlarmDiagnosisBloc(route?.args instanceof VehicleHealth ? route.args : null),
  );
  // The view is a component of its own so that its useBloc hook runs only once there is a bloc.
  return bloc && <AlarmDiagnosisView bloc={bloc} />;
}

function AlarmDiagnosisView({ bloc }: { bloc: AlarmDiagnosisBloc }) {
  const state = useBloc(bloc);
  const alarms = state.data ?? [];

  let body;
  // A filled list wins over the error and loading flags. Row 0 is the summary and row i shows
  // alarms[i - 1], so three alarms need a totalCount of 4.
  if (alarms.length > 0) {
    body = (
      <Virtuoso
        key="list"
        style={{ height: '100%' }}
        totalCount={alarms.length + 1}
        itemContent={(i) =>
          i === 0 ? (
            <Summary score={bloc.health?.score ?? null} count={alarms.length} />
          ) : (
            <AlarmItem alarm={alarms[i - 1]!} />
          )
        }
      />
    );
  } else if (state.isError) {
    // The failure message alone, as plain text; a tap runs the diagnosis again.
    body = StateMixin.errorWidget({
      child: <span>{state.errorMessage ?? ''}</span>,
      // The bloc keeps its health record, so the retry sends the same codes.
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (state.isLoading || !state.initialized) {
    // This also covers the uninitialized state, so the empty view does not appear before the first
    // load.
    body = StateMixin.loadingWidget();
  } else {
    body = StateMixin.emptyWidget();
  }

  return (
    <IonPage className="alarm-page">
      <Toolbar title="检测完成" backgroundColor="transparent" />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>{StateMixin.switcher(body)}</div>
      <div className="alarm-bottom">
        <ZubOutlineButton
          text="服务网点"
          icon={0xe099}
          onTap={() => void Routers.navigateTo(Routers.serviceNodes)}
        />
        <ZubOutlineButton
          text="联系客服"
          icon={0xe01b}
          onTap={() => ZubBottomSheet.showTelBottomSheet(SERVICE_HOTLINE)}
        />
      </div>
    </IonPage>
  );
}
