import { IonContent, IonPage } from '@ionic/react';
import { Log } from 'common';
import { useCallback, useEffect, useState } from 'react';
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
import { openBlockDialog } from '@/widget/dialogs';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_widgets';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import {
  type ServiceAddress,
  canSubmitBooking,
  effectiveTag,
  effectiveType,
  feedbackDescription,
  fullAddress,
} from './booking';
import { ErrorView } from './order_detail_page';
import { SERVICE_HOTLINE } from './order_mixin';
import { StateMixin } from '@/ui/state_mixin';
import './home_service.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { isLostReply } from '@/utils/result';

const NETWORK_ERROR = '网络异常, 请重试';
const MAX_PICTURES = 9;
export const MAX_DESCRIPTION = 500;
const DESCRIPTION_HINT = '为了更好地为您服务，请描述服务要求或车辆问题。如：车子的xx部位出现了xx问题…';

function Title({ text, note }: { text: string; note?: string }) {
  return (
    <div className="hs-info__title hs-form__title">
      {text}
      <span className="hs-required">*</span>
      {note && <span className="hs-form__note">{note}</span>}
    </div>
  );
}

type Picture = string | MediaItem;

function Chip({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      className={`hs-btn${active ? ' hs-btn--filled' : ''}`}
      style={{ marginRight: 8, marginBottom: 8 }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** "提交工单": book a repair or edit an open order. */
export default function HomeServicePage({ route }: RoutePageProps) {
  const args = isJsonMap(route.args) ? route.args : {};
  const [editing] = useState(() => (args['order'] instanceof Order ? args['order'] : null));
  const [poi] = useState(() => (isJsonMap(args['poi']) ? (args['poi'] as unknown as PoiItem) : null));
  const itemName = typeof args['itemName'] === 'string' ? args['itemName'] : null;
  const tagName = typeof args['tagName'] === 'string' ? args['tagName'] : null;
  const app = useAppState();
  const [init, setInit] = useState<InitCreateOrder | null>(null);
  const [order, setOrder] = useState<Order | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [address, setAddress] = useState<ServiceAddress | null>(null);
  const [tappedType, setTappedType] = useState<ServiceItem | null>(null);
  const [tappedTag, setTappedTag] = useState<ServiceTag | null | undefined>(undefined);
  const [description, setDescription] = useState(() =>
    feedbackDescription(
      args['site'] instanceof Site ? args['site'] : null,
      args['cabinet'] instanceof BatteryGroup ? args['cabinet'] : null,
    ).slice(0, MAX_DESCRIPTION),
  );
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [filled, setFilled] = useState(false);

  const load = useCallback(async () => {
    setError(null);
    try {
      if (editing?.id) {
        const r = (await HomeService.orderDetail(editing.id)).data;
        if (r.code !== 0 || !r.data) return setError(r.message ?? '');
        setOrder(r.data);
      }
      const r = (await HomeService.initCreateOrder()).data;
      if (r.code !== 0) return setError(r.message ?? '');
      setInit(r.data);
    } catch (e) {
      Log.fine('repair booking set-up', e);
      setError(NETWORK_ERROR);
    }
  }, [editing]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (order && init && !filled) {
      setFilled(true);
      setDescription((order.serviceMsg ?? '').slice(0, MAX_DESCRIPTION));
      setPictures(order.serviceImgs ?? []);
    }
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
  const contactName = address?.name ?? order?.serviceUserName ?? null;
  const contactPhone = address?.phone ?? order?.servicePhone ?? null;
  const shownAddress = fullAddress(address, order);
  const enabled = canSubmitBooking({ pictures: pictures.length, contactName, description, type, tag });

  const addPictures = async () => {
    const local = pictures.filter((p): p is MediaItem => p instanceof MediaItem);
    const server = pictures.filter((p): p is string => typeof p === 'string');
    const picked = await MediaSelecter.selectPicture({
      maxLength: MAX_PICTURES - server.length,
      selectedMedias: local,
    });
    if (picked) setPictures([...server, ...picked]);
  };

  // The picker starts where the rider is; without a location it does not open.
  const pickAddress = async () => {
    if (!(await MapService.instance.requestPermission(mapDialogs))) return;
    let location: MapLocation | null;
    try {
      location = await MapService.instance.getLocation(15);
    } catch (e) {
      Log.fine('repair booking location', e);
      return;
    }
    if (!location) return;
    const picked = await Routers.navigateTo(Routers.getAddress, {
      arguments: {
        latitude: location.latitude,
        longitude: location.longitude,
        cityName: location.city ?? '',
        cityCode: location.adCode ?? '',
        address,
        init,
      },
    });
    if (picked && typeof picked === 'object') setAddress(picked as ServiceAddress);
  };

  const submit = useSubmitGuard(
    async () => {
      if (!type) return;
      const dialog = openBlockDialog();
      try {
        const p = address?.poi ?? null;
        const saved = await HomeService.saveOrUpdate({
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
          serviceLongitude: p?.latLng?.longitude ?? order?.serviceLongitude ?? null,
          serviceLatitude: p?.latLng?.latitude ?? order?.serviceLatitude ?? null,
          serviceAddress: shownAddress,
          serviceProvince: p ? p.provinceName : (order?.serviceProvince ?? null),
          serviceCity: p ? p.cityName : (order?.serviceCity ?? null),
          serviceDistrict: p ? p.adName : (order?.serviceDistrict ?? null),
          cityId: p ? p.adCode : (order?.serviceCityCode ?? null),
        });
        dialog.close();
        if (saved.code !== 0) {
          Toast.show(saved.message);
          return;
        }
        void Routers.navigateTo(
          `${Routers.homeServiceOrderSuccess}?id=${encodeURIComponent(saved.data ?? '')}`,
          {
            replace: true,
          },
        );
      } catch (e) {
        Log.fine('repair booking', e);
        dialog.close();
        Toast.show(NETWORK_ERROR);
        return { replyLost: isLostReply(e) };
      }
    },
    { openOrders: () => void Routers.navigateTo(Routers.homeServiceOrderList) },
  );

  return (
    <IonPage>
      <Toolbar title="提交工单" elevation={0.5} />
      <IonContent className="hs-page">
        {init ? (
          <>
            <div className="hs-section">
              {(init.serviceTypeList ?? []).length > 0 && (
                <>
                  <Title text="请选择服务类型" />
                  <div style={{ paddingTop: 8 }}>
                    {(init.serviceTypeList ?? []).map((t) => (
                      <Chip
                        key={t.itemId ?? t.itemName}
                        text={t.itemName ?? ''}
                        active={t === type}
                        onTap={() => {
                          setTappedType(t);
                          setTappedTag(t.tags?.[0] ?? null);
                        }}
                      />
                    ))}
                  </div>
                </>
              )}
              {type?.itemRemark ? <div className="hs-remark">{type.itemRemark}</div> : null}
              {type?.tags?.length ? (
                <>
                  <Title text="请选择故障类型" />
                  <div>
                    {type.tags.map((t) => (
                      <Chip
                        key={t.tagId ?? t.tagName}
                        text={t.tagName ?? ''}
                        active={t === tag}
                        onTap={() => setTappedTag(t)}
                      />
                    ))}
                  </div>
                </>
              ) : null}
              <Title text="服务说明" />
              <div className="hs-textarea" style={{ margin: '8px 0' }}>
                <textarea
                  aria-label="问题描述"
                  rows={3}
                  maxLength={MAX_DESCRIPTION}
                  placeholder={type?.itemRemark || DESCRIPTION_HINT}
                  value={description}
                  onChange={(e) => setDescription(e.target.value.slice(0, MAX_DESCRIPTION))}
                />
                <div className="hs-counter">
                  {description.length}/{MAX_DESCRIPTION}
                </div>
              </div>
              <Title text="上传图片" note="（最多9张）" />
              <div className="hs-grid">
                {pictures.map((p, i) => (
                  <div key={i} style={{ position: 'relative' }}>
                    <img src={typeof p === 'string' ? p : p.previewUrl} alt={`图片${i + 1}`} />
                    <button
                      type="button"
                      aria-label="删除图片"
                      className="hs-chip"
                      style={{ position: 'absolute', top: 2, right: 2 }}
                      onClick={() => setPictures((list) => list.filter((_, j) => j !== i))}
                    >
                      ×
                    </button>
                  </div>
                ))}
                {pictures.length < MAX_PICTURES && (
                  <button
                    type="button"
                    className="hs-add-cell"
                    aria-label="添加图片"
                    onClick={() => void addPictures()}
                  >
                    <span aria-hidden="true">+</span>
                  </button>
                )}
              </div>
            </div>
            <div className="hs-section hs-row" role="button" onClick={() => void pickAddress()}>
              {shownAddress === null ? (
                <span>
                  点击添加服务地址<span className="hs-mark">*</span>
                </span>
              ) : (
                <span>
                  <div>
                    <b>{contactName ?? ''}</b>
                    <span style={{ marginLeft: 10 }}>
                      {contactPhone ? PhoneNumberTextInputFormatter.format(contactPhone) : ''}
                    </span>
                  </div>
                  <div className="hs-address__line">{shownAddress}</div>
                </span>
              )}
              <span>›</span>
            </div>
          </>
        ) : error !== null ? (
          <ErrorView onRetry={() => void load()} />
        ) : (
          StateMixin.loadingWidget()
        )}
      </IonContent>
      {init && (
        <div className="hs-bottom">
          <ZubButton text="提交" onTap={enabled ? () => void submit() : undefined} />
          <div className="hs-hotline">
            <div>如果有除以上类型以外的问题，可拨打</div>
            <div>
              客服热线{' '}
              <button
                type="button"
                className="hs-hotline__number"
                onClick={() => ZubBottomSheet.showTelBottomSheet(SERVICE_HOTLINE)}
              >
                {SERVICE_HOTLINE}
              </button>
            </div>
          </div>
        </div>
      )}
    </IonPage>
  );
}
