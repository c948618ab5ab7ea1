/*
 * Shows one scooter's details and lets the rider rename, recolour or unbind it. The vehicle is
 * taken from the app state into local state at the first render, so a change has to be written
 * twice: to this page and, through updateScooter, to the app. Recolour and unbind ask first, send
 * their request behind a blocking dialog and touch local data only after it succeeded. Rename
 * takes the new name from the page it opens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import { outcome, type Reply } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { useState } from 'react';
import { ScooterColor, scooterColors } from '@/model/scooter/scooter_state';
import { Vehicle } from '@/model/vehicle';
import { Routers } from '@/router/routers';
import { ScooterService } from '@/service/scooter_service';
import { VehicleCache } from '@/service/vehicle_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { scooterListSink, scooterPicture, updateScooter } from './scooter_views';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';
import { renameLocation } from '@/ui/state/info/rename_location';

/** A cloud call behind the blocking dialog; true once it succeeded, else false after saying why. */
async function blocked(call: () => Promise<Reply<unknown>>): Promise<boolean> {
  // Opened before the call starts, so the page is covered for the whole wait. outcome hands a
  // failure back as a value, which is why the close below is reached in both cases.
  const block = openBlockDialog();
  const answer = await outcome(call());
  block.close();
  if (!answer.ok) Toast.show(failureText(answer.failure));
  return answer.ok;
}

/** "/scooter/info": the scooter's name, colour, model, code and dashboard version; rename, recolour, unbind. */
export function ScooterInfoPage() {
  const appBloc = useAppBloc();
  const appState = useAppState();
  // Read once; later changes of the app's vehicle do not reach this page. Without a vehicle an
  // empty one stands in, so the page still draws.
  const [vehicle, setVehicle] = useState<Vehicle>(() => appBloc.state.vehicle ?? new Vehicle());
  // A missing code becomes null and is sent as null by the calls below.
  const code = vehicle.vehicleCode ?? null;

  const modifyName = async () => {
    // Read from the bloc at the moment of the tap, not from the last render.
    if (appBloc.state.isExperienceMode) {
      Toast.show('体验模式不可查看');
      return;
    }
    // Resolves when the rename page is done. Only text counts as a new name; any other result,
    // such as none, is passed on as a null name.
    const name = await Routers.navigateTo(renameLocation(vehicle, '/bicycle/api/scooter/updateBindScooter'));
    const merged = vehicle.copyWithOther(
      new Vehicle({ vehicleCode: code, vehicleName: typeof name === 'string' ? name : null }),
    );
    setVehicle(merged);
    updateScooter(merged, appBloc);
  };

  // The guard drops a tap that comes while an earlier one is still being handled, so two quick
  // taps bring up one sheet and one request. Unlike rename and unbind, this flow has no experience
  // mode check, and the colours are offered there too.
  const changeColor = useSubmitGuard(async () => {
    const picked = await ZubBottomSheet.showBottomSheet(scooterColors.map((c) => c.name));
    // The sheet answers with the name, which is looked up again among the colours; a sheet closed
    // without a choice finds nothing and ends the flow.
    const color = scooterColors.find((c) => c.name === picked);
    if (!color) return;
    const ok = await showMessageDialog({
      title: '温馨提示',
      message: `车辆颜色是否改为“${color.name}”？`,
      negative: '取消',
      positive: '确认',
    });
    // Anything but true stops here, so closing the question in another way counts as a no.
    if (ok !== true) return;
    // On failure blocked has already shown the reason, so there is nothing left to say.
    if (!(await blocked(() => ScooterService.updateScooter(color.name, code)))) return;
    // Built only after the service accepted the colour, so a refused change leaves the old colour
    // on screen and in the app.
    const next = vehicle.copyWithOther(new Vehicle({ vehicleCode: code, color: color.name }));
    setVehicle(next);
    updateScooter(next, appBloc);
    Toast.show('车辆颜色切换成功');
  });

  const unbind = useSubmitGuard(async () => {
    if (appBloc.state.isExperienceMode) {
      Toast.show('体验模式不可查看');
      return;
    }
    const ok = await showMessageDialog({ title: '确认要解绑车辆吗？', negative: '取消', positive: '确认' });
    if (ok !== true) return;
    if (!(await blocked(() => ScooterService.unbind(code)))) return;
    Toast.show('解绑成功');
    // The vehicle leaves the local list only after the service has released it. The page is popped
    // last, as what it shows is no longer bound.
    VehicleCache.deleteVehicle(vehicle, scooterListSink(appBloc));
    Routers.pop();
  });

  // An unknown colour name may leave no colour or picture, so the picture is drawn only when there
  // is one.
  const color = ScooterColor.fromName(vehicle.color);
  const picture = scooterPicture(color);
  // The whole name and colour parts take the tap; the outline buttons inside them have no handler
  // of their own. The card for adding a vehicle depends on the app state and shows only while
  // nothing is bound.
  return (
    <IonPage className="sc-page">
      <Toolbar title="车辆信息" />
      <IonContent>
        <div className="sc-info">
          <div className="sc-card sc-info__card">
            <div className="sc-info__top">
              <div className="sc-info__part" role="button" {...tapProps(() => void modifyName())}>
                <span className="sc-info__name">
                  {vehicle.vehicleName ? vehicle.vehicleName : '柯骊小滑板'}
                </span>
                <ZubOutlineButton
                  text="编辑"
                  width={52}
                  height={26}
                  style={{ fontSize: 'var(--font-size-12)' }}
                />
              </div>
              <div className="sc-info__part" role="button" {...tapProps(() => void changeColor())}>
                <span>{vehicle.color ?? ''}</span>
                <ZubOutlineButton
                  text="切换"
                  width={52}
                  height={26}
                  style={{ fontSize: 'var(--font-size-12)' }}
                />
              </div>
            </div>
            <div className="zub-hairline" />
            <div className="sc-info__body">
              <div className="sc-info__lines">
                <p>车型：{vehicle.vehicleTypeName ?? ''}</p>
                <p>车辆编码：{code}</p>
                <p>仪表版本号：{vehicle.scooterVersion?.version ?? ''}</p>
              </div>
              {picture && (
                <span className="sc-info__picture">
                  <Picture src={picture} asset={color?.image} alt={vehicle.color ?? ''} width="100%" block />
                </span>
              )}
            </div>
          </div>
          {!appState.isBound && (
            <Tappable
              className="sc-card sc-info__add"
              block
              onTap={() => void Routers.navigateTo(Routers.bindCar)}
            >
              <AppIcon glyph={0xe068} />
              <span>添加电动车</span>
              <AppIcon glyph={0xe001} />
            </Tappable>
          )}
          <div className="sc-info__unbind">
            <ZubButton text="解除绑定" height={50} onTap={() => void unbind()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
