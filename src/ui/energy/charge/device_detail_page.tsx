/*
 * Draws the page of one charging post, from the route's argument down to the socket cells. The
 * outer component checks the argument, the middle one owns the bloc, and the view takes its state
 * and handlers from useDeviceDetail. Socket taps go to onSocket, while the bottom bar receives the
 * same params and onSubmit, so both work on one charge being set up. A tap on the fee row opens
 * the fee template without touching that choice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ChargingDevice, type ChargingSocket } from '@/model/charge/charging_device';
import { DeviceStatus, PriceType, stringWithDeviceStatus } from '@/model/charge/device_constant';
import type { RouteProps } from '@/router/types';
import { useCommitted } from '@/ui/bloc/use_committed';
import { EmptyWidget } from '@/widget/empty_widget';
import { Toolbar } from '@/widget/toolbar';
import { ChargeBottom, showFeeTemplate } from './charging_option_view';
import { DeviceDetailBloc } from './device_detail_bloc';
import { useDeviceDetail } from './use_device_detail';
import './charge.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';

/**
 * One socket, drawn from its props alone; the view decides which one is selected or suspected.
 */
function SocketCell({
  socket,
  selected,
  isDoubleSocket,
  suspectedFault,
  onTap,
}: {
  socket: ChargingSocket;
  selected: boolean;
  isDoubleSocket: boolean;
  suspectedFault: boolean;
  onTap: (s: ChargingSocket) => void;
}) {
  // Only this status lets a tap through. The fault mark does not block it: a suspected socket
  // whose status is free can still be chosen.
  const free = socket.status === DeviceStatus.free;
  // The order sets the priority: a selected socket keeps the selected tone even when it is
  // suspected, and a suspected one hides free or busy. The status text follows the fault mark
  // alone, so a selected suspect still reads "疑似故障".
  const tone = selected ? 'selected' : suspectedFault ? 'suspected' : free ? 'free' : 'busy';
  return (
    <Tappable
      className={`charge-socket charge-socket--${tone}${isDoubleSocket ? ' charge-socket--double' : ''}`}
      testId="charge-socket"
      onTap={() => free && onTap(socket)}
    >
      {isDoubleSocket && (
        <AppIcon className="charge-socket__plug" glyph={free ? PLUG_FREE : PLUG_TAKEN} color="currentColor" />
      )}
      <div className="charge-socket__num">{socket.portId ?? ''}</div>
      <div className="charge-socket__status">
        {suspectedFault ? '疑似故障' : (stringWithDeviceStatus(socket.status) ?? '')}
      </div>
    </Tappable>
  );
}

/** A double-socket post's plug icon: one glyph for a free socket, another for the rest. */
const PLUG_FREE = 0xe0c0;
/**
 * Declared below SocketCell but read only when a cell renders, by which time the module has
 * finished evaluating.
 */
const PLUG_TAKEN = 0xe0c1;

/** "/energy/chargingDevice": the post's sockets, its fees and the start. */
export function DeviceDetailPage({ route }: { route?: RouteProps }) {
  // The argument must be a real ChargingDevice instance; a plain object with the same fields, or
  // no argument at all, leads to the empty page.
  const device = route?.args instanceof ChargingDevice ? route.args : null;
  if (!device) {
    return (
      <IonPage>
        <Toolbar title="充电桩" />
        <IonContent>
          <EmptyWidget title="未找到充电桩信息" />
        </IonContent>
      </IonPage>
    );
  }
  // The check sits in its own component so that the hooks further down run only with a device
  // present.
  return <DeviceDetail device={device} />;
}

/**
 * Ties the bloc's life to this component: useCommitted is given both the way to create it and the
 * way to dispose of it.
 */
function DeviceDetail({ device }: { device: ChargingDevice }) {
  const bloc = useCommitted(
    () => new DeviceDetailBloc(device),
    (b) => b.dispose(),
  );
  // Nothing is drawn until the bloc exists, so the view and its hook can rely on a non-null bloc.
  return bloc ? <DeviceDetailView device={device} bloc={bloc} /> : null;
}

function DeviceDetailView({ device, bloc }: { device: ChargingDevice; bloc: DeviceDetailBloc }) {
  // The params hold the rider's choices and the model holds what was loaded. A cell needs both:
  // selected compares its portId with the chosen socket's, and suspectedFault looks the portId up
  // in the loaded fault list.
  const { params, model, onSubmit, onSocket } = useDeviceDetail(device, bloc);
  const d = params.device;
  return (
    <IonPage className="device-detail">
      <Toolbar title={d.stationName ?? ''} />
      <IonContent>
        <div className="device-detail__body">
          <Tappable block className="device-detail__fee" onTap={() => void showFeeTemplate(d)}>
            <span className="device-detail__remark">{d.priceRemark ?? ''}</span>
            {d.priceType === PriceType.power && (
              <span className="charge-tag charge-tag--outline">按功率计费</span>
            )}
            <span className="device-detail__more">
              详情
              <AppIcon glyph={0xe001} color="currentColor" />
            </span>
          </Tappable>
          <div className="device-detail__heading">请选择充电座</div>
          <div
            className={`device-detail__sockets${d.isDoubleSocket ? ' device-detail__sockets--double' : ''}`}
          >
            {d.sockets.map((s, i) => (
              <SocketCell
                key={s.portId ?? `i${i}`}
                socket={s}
                selected={params.socket?.portId === s.portId}
                isDoubleSocket={d.isDoubleSocket === true}
                suspectedFault={model.faultSockets.includes(s.portId)}
                onTap={(socket) => void onSocket(socket)}
              />
            ))}
          </div>
        </div>
      </IonContent>
      <ChargeBottom params={params} onSubmit={onSubmit} />
    </IonPage>
  );
}
