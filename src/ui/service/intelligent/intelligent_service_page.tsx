/*
 * Shows the service record of the current vehicle as a card with its validity and badge, and leads
 * on to the renewal. A bloc made through useCommitted does the loading; the page only turns the
 * bloc's latest state into one of four views: the record, an error, a loading sign or an empty
 * page. The record on show is also what the purchasing page receives, and that page's answer
 * decides whether this one reloads.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NEVER } from 'rxjs';
import type { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { AppIcon } from '@/widget/app_icons';
import { IntelligentServiceBloc } from './intelligent_blocs';
import { dayText, expiryBadge, validUntilText } from './intelligent_service';
import './intelligent_service.css';
import { VehicleImage } from '@/widget/vehicle_pictures';
import { VehicleImagePosition, type VehicleImageModel } from '@/model/vehicle_image_model';

/**
 * Status 3 fades the whole card and brings the grey badge, status 2 brings only the orange one,
 * and any other status shows neither. A missing name or code leaves its line empty instead of
 * printing "null".
 */
function ServiceCard({ info, images }: { info: SmartServiceInfo; images: VehicleImageModel | null }) {
  const badge = expiryBadge(info.status);
  return (
    <div className={`is-card${info.status === 3 ? ' is-card--faded' : ''}`} data-testid="service-card">
      <div className="is-card__ground" data-asset="assets/bg_intelligent_card.png" />
      <div className="is-card__title">
        柯骊出行智能服务
        {badge && <span className={`is-badge is-badge--${badge.tone}`}>{badge.text}</span>}
      </div>
      <div className="is-card__date">{validUntilText(info.expirationDate)}</div>
      <div className="is-card__vehicle">
        <div>{info.vehicleName ?? ''}</div>
        <div>{info.vehicleCode ?? ''}</div>
      </div>
      <div className="is-card__picture">
        <VehicleImage position={VehicleImagePosition.info} model={images} fit="fitWidth" />
      </div>
    </div>
  );
}

/**
 * Used while the bloc does not exist yet. NEVER neither emits nor completes, so the page stays on
 * the loading view until the real bloc takes over.
 */
const idle = { state: BlocState.uninitialized<SmartServiceInfo>(), stream: NEVER };

/** "智能服务": the current vehicle's connectivity service and its renewal. */
export function IntelligentServicePage() {
  const app = useAppState();
  const bloc = useCommitted(
    () => new IntelligentServiceBloc(app.vehicle?.vehicleCode ?? null, app.isExperienceMode || !app.isBound),
  );
  const state = useBloc<BlocState<SmartServiceInfo>>(bloc ?? idle);
  const info = state.data;

  // Experience mode ends at a toast. Otherwise this waits until the purchasing page is left: it
  // pops with true after a payment, and only an exact true reloads the record, so turning back
  // without paying costs no request.
  const renew = async () => {
    if (app.isExperienceMode) return Toast.show('体验模式不可查看');
    const paid = await Routers.navigateTo(Routers.intelligentServicePurchasing, { arguments: info });
    if (paid === true) bloc?.add(new RefreshEvent());
  };

  const retry = () => bloc?.add(new NewEvent());
  // The record is tested first, so a state that still carries one keeps it on screen whatever its
  // loading or error flags say. The check of `initialized` keeps a page that has not asked yet
  // from passing for an empty one.
  const view = info ? (
    <div key="info" className="is-content">
      <ServiceCard info={info} images={app.vehicleImage} />
      {info.status === 3 && (
        <div className="is-expired" data-testid="service-expired">
          <div className="is-expired__label">
            <AppIcon glyph={0xe021} />
            智能服务已过期
          </div>
          <div className="is-expired__text">
            {`智能服务已于${dayText(info.expirationDate, 'yyyy年MM月dd日')}到期，如需使用app内的智能车辆控制和实时车端数据等智能服务，请及时续费。`}
          </div>
        </div>
      )}
      <IntroductionImage menuCode="intelligentService" needAuth={false} showLoading />
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: retry })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    StateMixin.emptyWidget({ onTap: retry })
  );
  // The renew button needs a record, because renew() hands that record on as the route argument.
  return (
    <IonPage>
      <Toolbar title="智能服务" />
      <IonContent className="is-page">{StateMixin.switcher(view)}</IonContent>
      {info && (
        <div className="is-bottom" style={{ display: 'flex', justifyContent: 'center' }}>
          <ZubButton text="立即续费" width={160} onTap={() => void renew()} />
        </div>
      )}
    </IonPage>
  );
}
