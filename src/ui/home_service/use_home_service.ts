/*
 * Drives the booking page for both a new booking and the editing of an existing order. A bloc
 * loads the form's setup data; once it is in, an effect copies the order's text and pictures into
 * local state, or builds a default address from a passed place. Type, tag, contact and address are
 * derived on each render, with the rider's own picks ahead of the order's values and defaults.
 * Address picking goes through location permission, a position fix and the address page.
 * Submitting sends the merged values behind a blocking dialog and then moves on to the success
 * page, or reports the failure and whether the request may have arrived.
 */
import { useEffect, useState } from 'react';
import { NEVER } from 'rxjs';
import { useBloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { HomeServiceBloc } from './home_service_bloc';
import { BatteryGroup, Site } from '@/model/exchange_battery/site';
import type { InitCreateOrder, ServiceItem, ServiceTag } from '@/model/home_service/init_create_order';
import { Order } from '@/model/home_service/order';
import { isJsonMap } from '@/model/vehicle_json';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { HomeService } from '@/service/home_service';
import { type MapLocation, MapService, type PoiItem } from '@/service/map_service';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { useAppState } from '@/ui/app_context';
import { MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import {
  envelopeOutcome,
  isEnvelopeRefusal,
  mayHaveReached,
  NETWORK_RETRY,
  toastFailure,
} from '@/ui/common/failure_text';
import { isSilent } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { limitCharacters } from '@/utils/text_limit';
import {
  type ServiceAddress,
  canSubmitBooking,
  effectiveTag,
  effectiveType,
  feedbackDescription,
  fullAddress,
  present,
  servicePlace,
} from './booking';

/**
 * Counts pictures already on the server and newly picked ones together.
 */
const MAX_PICTURES = 9;
/**
 * Fed to `useBloc` while no bloc exists yet. Being one module-level object, it gives each render
 * the same stream, and `NEVER` neither emits nor completes.
 */
const idle = { state: BlocState.uninitialized<InitCreateOrder>(), stream: NEVER };
export const MAX_DESCRIPTION = 500;

export type Picture = string | MediaItem;

/**
 * The address row's tap: the picker starts where the rider is, or without a place when no location came
 * back; a refused permission opens nothing, a failed fix or its 15 s time-out fails. Answers the picked address.
 */
export async function pickServiceAddress(
  address: ServiceAddress | null,
  init: InitCreateOrder | null,
): Promise<ServiceAddress | null> {
  // Permission comes first, since the fix that follows depends on it.
  if (!(await MapService.instance.requestPermission(mapDialogs))) return null;
  // A failed fix or its time-out ends the tap in that failure.
  const location: MapLocation | null = await MapService.instance.getLocation(15);
  // Without a fix the coordinates go as null, which the address page turns into its default centre
  // rather than 0, 0.
  const picked = await Routers.navigateTo(Routers.getAddress, {
    arguments: {
      latitude: location?.latitude ?? null,
      longitude: location?.longitude ?? null,
      cityName: location?.city ?? '',
      cityCode: location?.adCode ?? '',
      address,
      init,
    },
  });
  // Leaving the page without saving gives no object, and null tells the caller to keep its present
  // address.
  return picked && typeof picked === 'object' ? (picked as ServiceAddress) : null;
}

/** The booking page's wiring: its loads, the picked type, tag, pictures and address, and the submit. */
export function useHomeServiceBooking(route: RoutePageProps['route']) {
  const args = isJsonMap(route.args) ? route.args : {};
  // Fixed on the first render, so the page cannot change between creating and editing while it is
  // open.
  const [editing] = useState(() => (args['order'] instanceof Order ? args['order'] : null));
  const [poi] = useState(() => (isJsonMap(args['poi']) ? (args['poi'] as unknown as PoiItem) : null));
  const itemName = typeof args['itemName'] === 'string' ? args['itemName'] : null;
  const tagName = typeof args['tagName'] === 'string' ? args['tagName'] : null;
  const app = useAppState();
  const bloc = useCommitted(() => new HomeServiceBloc(editing));
  const loading = useBloc<BlocState<InitCreateOrder>>(bloc ?? idle);
  const init = loading.data;
  // Withheld until the setup data is in, so nothing below shows the order's values before the form
  // can be filled.
  const order = init ? (bloc?.order ?? null) : null;
  const error = loading.isError
    ? { text: loading.errorMessage, title: typeof loading.extra === 'string' ? loading.extra : null }
    : null;
  const loaded = loading.initialized && !loading.isLoading && !loading.isError;
  const [address, setAddress] = useState<ServiceAddress | null>(null);
  const [tappedType, setTappedType] = useState<ServiceItem | null>(null);
  // Three states: undefined means the rider has not touched it, so the default applies; null means
  // a type without tags was tapped; otherwise it is the tapped tag.
  const [tappedTag, setTappedTag] = useState<ServiceTag | null | undefined>(undefined);
  const [description, setDescription] = useState(() =>
    limitCharacters(
      '',
      feedbackDescription(
        args['site'] instanceof Site ? args['site'] : null,
        args['cabinet'] instanceof BatteryGroup ? args['cabinet'] : null,
      ),
      MAX_DESCRIPTION,
    ),
  );
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [filled, setFilled] = useState(false);

  useEffect(() => {
    // Runs once. Without `filled`, a reload that brings new setup data would overwrite the rider's
    // edits with the order's stored text and pictures.
    if (order && init && !filled) {
      setFilled(true);
      setDescription(limitCharacters('', order.serviceMsg ?? '', MAX_DESCRIPTION));
      setPictures(order.serviceImgs ?? []);
    }
    // Only a new booking gets a default address, and only while none is set, so a picked one is
    // never replaced. `||` also skips empty strings: an empty `serviceUserName` with nickname
    // "Rider" gives "Rider".
    if (init && poi && !editing && !address) {
      const user = app.user;
      setAddress({
        poi,
        detail: null,
        name: init.serviceUserName || user?.nickname || '',
        phone: init.servicePhone || user?.phone || '',
      });
    }
  }, [order, init, filled, poi, editing, address, app.user]);

  const type = tappedType ?? effectiveType(init, order, itemName);
  const tag = tappedTag !== undefined ? tappedTag : effectiveTag(type, order, tagName);
  // `??` falls back only on null or undefined, so an empty name in a picked address stays empty
  // instead of turning into the order's contact.
  const contactName = address?.name ?? order?.serviceUserName ?? null;
  const contactPhone = address?.phone ?? order?.servicePhone ?? null;
  const shownAddress = fullAddress(address, order);
  const enabled = canSubmitBooking({ pictures: pictures.length, contactName, description, type, tag });

  // Server pictures are strings and cannot be shown as selected in the picker, so they only reduce
  // its limit: with 4 on the server, at most 5 local ones. The picker starts from the current
  // local items and its answer replaces them, so unticking one removes it. Server pictures end up
  // first, and a cancelled pick changes nothing.
  const addPictures = async () => {
    const local = pictures.filter((p): p is MediaItem => p instanceof MediaItem);
    const server = pictures.filter((p): p is string => typeof p === 'string');
    const picked = await MediaSelecter.selectPicture({
      maxLength: MAX_PICTURES - server.length,
      selectedMedias: local,
    });
    if (picked) setPictures([...server, ...picked]);
  };

  // One picker per tap: a second tap while the location is asked for would open a second one.
  const pickAddress = useSubmitGuard(async () => {
    const picked = await pickServiceAddress(address, init);
    if (picked) setAddress(picked);
  });

  const submit = useSubmitGuard(
    async () => {
      if (!type) return;
      const dialog = openBlockDialog();
      const answer = await envelopeOutcome(
        HomeService.saveOrUpdate({
          id: order?.id ?? null,
          vehicleCode: app.vehicle?.vehicleCode ?? null,
          serviceType: type.itemId,
          serviceTypeName: type.itemName,
          serviceTag: tag?.tagId ?? null,
          serviceTagName: tag?.tagName ?? null,
          orderType: tag?.orderType ?? null,
          serviceMsg: description,
          images: pictures,
          serviceUserName: contactName,
          servicePhone: contactPhone,
          serviceAddress: shownAddress,
          ...servicePlace(address, order),
        }),
      );
      // Closed before the outcome is looked at, so neither a toast nor the next page appears
      // beneath the blocking dialog.
      dialog.close();
      if (!answer.ok) {
        const { failure } = answer;
        if (isSilent(failure)) return;
        // A refusal is a definite answer from the server, so its own message is shown and no lost
        // reply is reported to the guard.
        if (isEnvelopeRefusal(failure)) {
          toastFailure(failure);
          return;
        }
        Toast.show(NETWORK_RETRY);
        // The booking may exist without its answer: the next submit asks first.
        return { replyLost: mayHaveReached(failure) };
      }
      // Replaces the booking page, so going back does not return to the form that was just sent.
      void Routers.navigateTo(Routers.location(Routers.homeServiceOrderSuccess, { id: answer.data ?? '' }), {
        replace: true,
      });
    },
    {
      key: 'homeServiceCreate',
      openOrders: () => void Routers.navigateTo(Routers.homeServiceOrderList),
      list: Routers.homeServiceOrderList,
    },
  );

  return {
    init,
    error,
    loaded,
    type,
    tag,
    description,
    setDescription,
    pictures,
    // Removes by position rather than by value, so of two equal entries only the tapped one goes.
    removePicture: (i: number) => setPictures((list) => list.filter((_, j) => j !== i)),
    canAddPicture: pictures.length < MAX_PICTURES,
    contactName,
    contactPhone,
    shownAddress,
    /** An address picked (or defaulted) or an order being edited: the row shows the contact. */
    hasAddress: address !== null || order !== null,
    // The old tag belongs to the old type, so it is replaced by the new type's first tag. With no
    // tags this stores null, not undefined, which keeps the order's or route's tag from being
    // applied to the new type.
    pickType: (t: ServiceItem) => {
      setTappedType(t);
      setTappedTag(present(t.tags)[0] ?? null);
    },
    pickTag: (t: ServiceTag) => setTappedTag(t),
    addPictures: () => void addPictures(),
    pickAddress: () => void pickAddress(),
    reload: () => bloc?.add(new NewEvent()),
    submit: enabled ? () => void submit() : undefined,
  };
}
