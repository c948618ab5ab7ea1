/*
 * Shows the current vehicle's keys in a carousel and lets the rider pair another. The bloc's state
 * picks the view: keys, error, spinner or the page without keys. A tap on the add button runs the
 * chooser, then the pairing, then a refresh of the same bloc. While a listed page refreshes, a
 * blocking dialog held in a ref covers it, and the stream subscription closes that dialog when the
 * load settles.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import type { VehicleKey } from '@/model/vehicle_key';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { Carousel } from '@/widget/carousel';
import { showTransparentDialog } from '@/widget/dialog_views';
import { type BlockDialog, openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { AppIcon } from '@/widget/app_icons';
import { ZubImage } from '@/widget/zub_image';
import keyIcon from '@/assets/vehicle_key/icon_key_circle.svg';
import nfcIcon from '@/assets/vehicle_key/icon_nfc_circle.svg';
import { startPairing } from './key_pairing';
import { cloudPairingUi, keyPicture } from './pairing_ui';
import { VehicleKeyBloc, keptIndex } from './vehicle_key_bloc';
import './vehicle_key.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';

/**
 * Used while there is no bloc: the uninitialized state renders the spinner, and NEVER emits
 * nothing that could change it.
 */
const idle = { state: BlocState.uninitialized<VehicleKey[]>(), stream: NEVER };

/** The kind chooser; answers true for an NFC card, false for a remote key, undefined when closed. */
function chooseKind(): Promise<boolean | undefined> {
  // Tapping a kind closes the dialog with its own flag, so false is a real answer here and must
  // not be taken for a cancelled choice.
  const kind = (isNfc: boolean, close: (v?: boolean) => void) => (
    <Tappable className="vk-kind" onTap={() => close(isNfc)}>
      <Picture
        src={isNfc ? nfcIcon : keyIcon}
        asset={isNfc ? 'assets/icon_nfc_circle.png' : 'assets/icon_key_circle.png'}
        alt=""
        width={60}
        height={60}
      />
      <span>{isNfc ? '添加NFC卡' : '添加遥控钥匙'}</span>
    </Tappable>
  );
  return showTransparentDialog<boolean>((close) => (
    <div className="vk-kinds">
      <span className="vk-kinds__close">
        <ZubIconButton icon={<AppIcon glyph={0xe016} />} label="关闭" onTap={() => close()} />
      </span>
      <div className="vk-kinds__title">请选择添加的钥匙</div>
      <div className="vk-kinds__hint">请将车辆解锁挂P档后再添加钥匙</div>
      <div className="vk-kinds__row">
        {kind(false, close)}
        {kind(true, close)}
      </div>
    </div>
  ));
}

/** "遥控钥匙": the current vehicle's paired keys and cards, and "添加钥匙". */
export function VehicleKeyPage() {
  const app = useAppState();
  const vehicleCode = app.vehicle?.vehicleCode ?? null;
  const experience = app.isExperienceMode;
  const bloc = useCommitted(() => new VehicleKeyBloc(vehicleCode, experience));
  const state = useBloc<BlocState<VehicleKey[]>>(bloc ?? idle);
  const [index, setIndex] = useState(0);
  const cover = useRef<BlockDialog | null>(null);

  // The reload after a pairing page is covered by a blocking dialog until it settles.
  useEffect(() => {
    if (!bloc) return;
    const sub = bloc.stream.subscribe((s) => {
      // A reload yields a loading state first; closing the cover on that one would free the page
      // before the answer arrives.
      if (s.isLoading) return;
      cover.current?.close();
      cover.current = null;
    });
    // Leaving during a reload ends the subscription that would close the cover, so the cover is
    // closed here as well.
    return () => {
      sub.unsubscribe();
      cover.current?.close();
    };
  }, [bloc]);

  const keys = state.data ?? [];
  // The stored index is not corrected when the list shrinks; it is clamped at each render instead.
  // Index 2 with two keys left shows key 1. With no keys it is 0 and current is undefined, hence
  // the fallbacks below.
  const shown = keptIndex(index, keys.length);
  const current = keys[shown];

  // One chooser and one pairing per tap, however fast the rider taps.
  const addKey = useSubmitGuard(async () => {
    if (experience) return Toast.show('体验模式不可查看');
    const isNfc = await chooseKind();
    // Compared with undefined, not tested for falsiness, because false stands for the remote key.
    if (isNfc === undefined || !bloc) return;
    const closed = await startPairing(cloudPairingUi(), app.vehicle?.vehicleCode ?? null, isNfc);
    // A falsy result from the pairing ends the tap without a reload.
    if (!closed) return;
    // Needed just when keys are listed, since an empty page shows its own spinner during the
    // reload. With ??= a cover that is already open keeps its handle; a second dialog would leave
    // the first with nothing to close it. It opens before the refresh is added, so the settled
    // state finds it.
    if ((bloc.state.data ?? []).length > 0) cover.current ??= openBlockDialog();
    bloc.add(new RefreshEvent());
  });

  const content = (
    <div key="keys" className="vk-page">
      <div className="vk-card">
        <div className="vk-line">车架号：{vehicleCode ?? ''}</div>
        <div className="vk-line">电池号：{app.vehicle?.batterySn ?? ''}</div>
      </div>
      {keys.length > 0 && (
        <>
          <Carousel
            className="vk-carousel"
            items={keys}
            autoplay={false}
            perView={2}
            centred
            sideScale={0.5}
            onIndexChange={setIndex}
            renderItem={(k) => (
              // Fitted to the height: a picture wider than its page is cut evenly at both sides.
              <span className="vk-key">
                <ZubImage url={k.img ?? ''} fit="fitHeight" height={235} />
              </span>
            )}
          />
          <div className="vk-name">{current?.name ?? ''}</div>
          <div className="vk-value">编号：{current?.value ?? ''}</div>
        </>
      )}
      <ZubButton text="添加钥匙" icon={0xe068} onTap={() => void addKey()} />
      <Picture className="vk-picture" src={keyPicture('ykys_desc.png')} alt="" width="100%" block />
    </div>
  );
  // The order of the tests matters. Keys come first, so a failed reload with key A listed still
  // shows A and not the error view. Content without keys comes last, for a load that has ended
  // with an empty list or without an answer.
  const view =
    keys.length > 0
      ? content
      : state.isError
        ? StateMixin.errorWidget({
            desc: state.errorMessage ?? undefined,
            // A NewEvent starts from a blank loading state, so the spinner replaces the error
            // while the retry runs.
            onTap: () => bloc?.add(new NewEvent()),
          })
        : state.isLoading || !state.initialized
          ? StateMixin.loadingWidget()
          : content;
  return (
    <IonPage>
      <Toolbar title="遥控钥匙" />
      <IonContent className="hs-page">{StateMixin.switcher(view)}</IonContent>
    </IonPage>
  );
}
