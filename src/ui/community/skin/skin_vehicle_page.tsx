// "更多车型": a grid of the models that offer skins; a card opens the skin selection for its model.
import { IonPage } from '@ionic/react';
import type { SkinVehicle } from '@/model/community/skin';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { OutlineButtonType } from '@/widget/gradient';
import { RepositoryView } from '@/widget/smart_page';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { SkinVehicleNotifier } from './skin_vehicle_notifier';
import './skin.css';
import { tapProps } from '@/widget/key_tap';

/**
 * The whole model travels as the route's argument, not just its id. The navigation's promise is
 * dropped, so callers have nothing to wait for.
 */
export const openSkinSelect = (car: SkinVehicle) =>
  void Routers.navigateTo(Routers.skinSelect, { arguments: car });

/**
 * The tap handler sits on the outer element and the button is given none of its own, so a tap
 * anywhere on the card takes the same path.
 */
function Cell({ car }: { car: SkinVehicle }) {
  return (
    <div className="skin-grid__cell" role="button" {...tapProps(() => openSkinSelect(car))}>
      <div className="skin-grid__image">
        <ZubImage url={car.image ?? ''} fit="cover" />
      </div>
      <div className="skin-grid__name">{car.name ?? ''}</div>
      <ZubOutlineButton
        text="定制"
        type={OutlineButtonType.disabledBg}
        disabledBgColor="var(--color-canvas)"
      />
    </div>
  );
}

export function SkinVehiclePage() {
  // The notifier is created and starts loading in the first callback, and the second disposes of
  // it. Both belong to the same instance, so a load is not left running for a notifier that nobody
  // releases.
  const notifier = useCommitted(
    () => {
      const n = new SkinVehicleNotifier();
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  // The toolbar is drawn even while there is no notifier; the list waits for one. The cell keys
  // join id and position, so models with a missing or repeated id still get distinct keys: id 5 in
  // first place gives "5_0", no id gives "_0".
  return (
    <IonPage className="skin-vehicles">
      <Toolbar title="更多车型" backgroundColor="var(--color-surface)" />
      <div className="skin-vehicles__body">
        {notifier ? (
          <RepositoryView
            repositoryController={notifier}
            loadedDuration={200}
            enabledHeader
            enabledFooter
            sliversBuilder={(data) => (
              <div className="skin-grid">
                {data.array.map((car, i) => (
                  <Cell key={`${car.id ?? ''}_${i}`} car={car} />
                ))}
              </div>
            )}
          />
        ) : null}
      </div>
    </IonPage>
  );
}
