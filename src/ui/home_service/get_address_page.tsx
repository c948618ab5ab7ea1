import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { locateOutline } from '@/widget/ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Subscription } from 'rxjs';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { isJsonMap } from '@/model/vehicle_json';
import type { LatLng, MapController, PoiItem } from '@/platform/map';
import { plainMapOptions } from '@/platform/map/types';
import { MapView } from '@/platform/map/map_view';
import { BEIJING } from '@/platform/map/geo';
import { useKeyboardHeight } from '@/platform/keyboard';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { districtTree } from '@/widget/city_picker/city_picker';
import type { Indexes, LocationMixin } from '@/widget/city_picker/location';
import {
  type EditingValue,
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '@/widget/form/text_editing';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton, ZubCircleCheckBox } from '@/widget/zub_widgets';
import type { ServiceAddress } from './booking';
import {
  AddressSearch,
  canSaveAddress,
  initialCityIndexes,
  poiLine,
  prefillAddress,
  saveAddress,
  selectCity,
} from './get_address';
import pinPicture from '@/assets/home_service/ic_location_choose.svg';
import './get_address.css';
import { AppIcon } from '@/widget/app_icons';

type PageState = 'normal' | 'choose';

const phoneFormatters = [
  lengthLimitingFormatter(13),
  digitsOnlyFormatter,
  new PhoneNumberTextInputFormatter().asFormatter,
];

function coordinate(args: Record<string, unknown>): LatLng {
  const lat = Number(args['latitude']);
  const lng = Number(args['longitude']);
  return args['latitude'] != null && args['longitude'] != null && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : BEIJING;
}

function readAddress(value: unknown): ServiceAddress | null {
  if (!isJsonMap(value)) return null;
  const text = (k: string) => (typeof value[k] === 'string' ? (value[k] as string) : null);
  return {
    poi: isJsonMap(value['poi']) ? (value['poi'] as unknown as PoiItem) : null,
    detail: text('detail'),
    name: text('name'),
    phone: text('phone'),
  };
}

function InputItem({
  label,
  hint,
  value,
  onChange,
  phone,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  phone?: boolean;
}) {
  return (
    <label className="ga-input">
      <span className="ga-input__label">{label}</span>
      <input
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={phone ? 'tel' : undefined}
        type={phone ? 'tel' : 'text'}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** "搜索地点": collapsed to a button; expanded, a keyword field with clear and "取消". */
function SearchField({
  enabled,
  onSubmit,
  onCancel,
}: {
  enabled: boolean;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!enabled) setEditing(false);
  }, [enabled]);
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  if (!editing) {
    return (
      <button
        type="button"
        className="ga-search ga-search--collapsed"
        onClick={() => enabled && setEditing(true)}
      >
        <span aria-hidden>⌕</span> 搜索地点
      </button>
    );
  }
  return (
    <form
      className="ga-search"
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
        onSubmit(text);
      }}
    >
      <span aria-hidden>⌕</span>
      <input
        ref={input}
        aria-label="搜索地点"
        enterKeyHint="search"
        placeholder="请输入关键字"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {text && (
        <button type="button" aria-label="清除" className="ga-search__clear" onClick={() => setText('')}>
          ×
        </button>
      )}
      <button
        type="button"
        className="ga-link"
        onClick={() => {
          setEditing(false);
          onCancel();
        }}
      >
        取消
      </button>
    </form>
  );
}

/** "填写服务地址": a place picked on the map, with the detail and the contact. */
export default function GetAddressPage({ route }: RoutePageProps) {
  const args = isJsonMap(route.args) ? route.args : {};
  const [initial] = useState(() => coordinate(args));
  const [address] = useState(() => readAddress(args['address']));
  const [cityCode] = useState(() => (typeof args['cityCode'] === 'string' ? args['cityCode'] : null));
  const app = useAppState();
  const [prefill] = useState(() =>
    prefillAddress(address, args['init'] instanceof InitCreateOrder ? args['init'] : null, app.user),
  );
  const [pageState, setPageState] = useState<PageState>('normal');
  const [chosenPoi, setChosenPoi] = useState<PoiItem | null>(prefill.chosenPoi);
  const [checkedPoi, setCheckedPoi] = useState<PoiItem | null>(null);
  const [pois, setPois] = useState<PoiItem[] | null>(null);
  const [districts, setDistricts] = useState<LocationMixin[] | null>(null);
  const [cityIndexes, setCityIndexes] = useState<Indexes>([0, 0, null]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [detail, setDetail] = useState(prefill.detail);
  const [name, setName] = useState(prefill.name);
  const [phone, setPhone] = useState<EditingValue>({
    text: prefill.phone,
    selection: collapsed(prefill.phone.length),
  });
  const keyboard = useKeyboardHeight();
  const pin = useRef<HTMLImageElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const search = useRef<AddressSearch | null>(null);
  const pendingRecentre = useRef<{ target: LatLng | null } | null>(null);

  useEffect(() => {
    let live = true;
    void districtTree().then((tree) => {
      if (!live) return;
      setDistricts([...tree]);
      setCityIndexes(initialCityIndexes(tree, address, cityCode));
    });
    return () => {
      live = false;
    };
  }, [address, cityCode]);

  const tip = useCallback(() => {
    const p = pin.current?.getBoundingClientRect();
    const m = stack.current?.getBoundingClientRect();
    if (!p || !m || !p.height || !m.height) return null;
    return { x: p.left + p.width / 2 - m.left, y: p.bottom - m.top, mapHeight: m.height };
  }, []);

  const subscription = useRef<Subscription | null>(null);
  useEffect(() => () => subscription.current?.unsubscribe(), []);

  const onMapCreated = useCallback(
    (map: MapController) => {
      void map.setMyLocationStyle({
        anchor: { x: 0.5, y: 0.5 },
        radiusFillColor: 'transparent',
        strokeColor: 'transparent',
        strokeWidth: 0,
        myLocationType: 5,
        interval: 2000,
        showMyLocation: true,
        showAccuracyRing: false,
        showDirection: false,
      });
      const s = new AddressSearch({
        map,
        tip,
        initial,
        search: (q) => MapService.instance.searchPoiList(q),
        onPois: (list, checked) => {
          setPois(list);
          setCheckedPoi(checked);
        },
      });
      search.current = s;
      subscription.current = map.cameraMoves.subscribe(() => void s.cameraIdle());
      // The map reports its first rest once it is laid out, as the phone's map does.
      requestAnimationFrame(() => void s.cameraIdle());
    },
    [initial, tip],
  );

  // Each switch of mode moves the pin, so the camera follows once the new layout exists.
  useEffect(() => {
    const pending = pendingRecentre.current;
    if (!pending) return;
    pendingRecentre.current = null;
    requestAnimationFrame(() => search.current?.recentre(pending.target));
  }, [pageState]);

  const switchTo = (next: PageState, target: LatLng | null) => {
    pendingRecentre.current = { target };
    setPageState(next);
  };

  const city = selectCity(districts, cityIndexes);
  const keywordSearch = async (keyword: string | null) => {
    const s = search.current;
    if (!s) return;
    const at = await s.pinLatLng();
    if (!at) return;
    if (keyword && (!districts || !city)) return;
    void s.search(keyword || null, at, city?.name ?? null);
  };

  const save = () => {
    const r = saveAddress(chosenPoi, { detail, name, phone: phone.text });
    if ('toast' in r) return Toast.show(r.toast);
    Routers.pop(r.address);
  };

  const enabled = canSaveAddress(chosenPoi, name, phone.text);
  const provinces = districts ?? [];
  const cities = provinces[cityIndexes[0] ?? 0]?.children ?? [];

  return (
    <IonPage>
      <div className={`ga-page ga-page--${pageState}`} ref={stack}>
        <MapView
          className="ga-map"
          options={plainMapOptions({ target: initial, zoom: 15, tilt: 0, bearing: 0 })}
          onMapCreated={onMapCreated}
        />
        <img ref={pin} className="ga-pin" src={pinPicture} alt="" aria-hidden />
        {pageState === 'normal' ? (
          <div className="ga-layer">
            <Toolbar title="填写服务地址" />
            <div className="ga-band" style={{ height: chosenPoi ? 100 : 25 }} />
            <div className="ga-card ga-form">
              {chosenPoi ? (
                <div className="ga-chosen">
                  <div className="ga-chosen__text">
                    <div className="ga-ellipsis ga-title">{chosenPoi.title}</div>
                    <div className="ga-ellipsis ga-grey">{poiLine(chosenPoi)}</div>
                  </div>
                  <ZubButton
                    text="修改地址"
                    width={80}
                    height={30}
                    style={{ fontSize: 'var(--font-size-13)' }}
                    onTap={() => switchTo('choose', null)}
                  />
                </div>
              ) : (
                <button type="button" className="ga-pick" onClick={() => switchTo('choose', null)}>
                  <AppIcon glyph={0xe06d} size={16} color="currentColor" /> 点击选择地址
                </button>
              )}
              <InputItem label="详细地址" hint="详细地址，例1层101室" value={detail} onChange={setDetail} />
              <InputItem label="联系人" hint="请填写联系人姓名" value={name} onChange={setName} />
              <InputItem
                label="手机号"
                hint="请填写联系人手机号码"
                phone
                value={phone.text}
                onChange={(text) =>
                  setPhone((old) =>
                    applyFormatters(phoneFormatters, old, { text, selection: collapsed(text.length) }),
                  )
                }
              />
              <div style={{ height: 25 }} />
              <ZubButton text="保存地址" onTap={enabled ? save : undefined} />
            </div>
          </div>
        ) : (
          <div className="ga-layer">
            <Toolbar
              backgroundColor="color-mix(in srgb, var(--color-surface) 80%, transparent)"
              automaticallyImplyLeading={false}
              leading={
                <button
                  type="button"
                  className="ga-link"
                  onClick={() => switchTo('normal', chosenPoi?.latLng ?? null)}
                >
                  取消
                </button>
              }
              actions={[
                <ZubButton
                  key="ok"
                  text="确定"
                  width={60}
                  height={30}
                  style={{ fontSize: 'var(--font-size-14)' }}
                  onTap={
                    checkedPoi
                      ? () => {
                          setChosenPoi(checkedPoi);
                          switchTo('normal', checkedPoi.latLng);
                        }
                      : undefined
                  }
                />,
              ]}
            />
            <div className="ga-choose">
              <div
                className="ga-gap"
                style={{ flexBasis: `${(keyboard > 0 ? 53 / 603 : 208 / 603) * 100}%` }}
              />
              <div className="ga-relocate-row">
                <button
                  type="button"
                  aria-label="回到当前位置"
                  className="ga-relocate"
                  onClick={() => search.current?.recentre()}
                >
                  <IonIcon icon={locateOutline} />
                </button>
              </div>
              <div style={{ height: 15, flex: 'none' }} />
              <div className="ga-card ga-results" style={{ paddingBottom: keyboard }}>
                <div className="ga-search-row">
                  <button
                    type="button"
                    className={`ga-city${panelOpen ? ' ga-city--open' : ''}`}
                    onClick={() => setPanelOpen((o) => !o)}
                  >
                    {city?.name ?? ''}{' '}
                    <AppIcon
                      glyph={0xe058}
                      size={14}
                      color="currentColor"
                      className="ga-city__arrow"
                      style={{ display: 'inline-block', verticalAlign: -2 }}
                    />
                  </button>
                  <div style={{ width: 15 }} />
                  <SearchField
                    enabled={!panelOpen}
                    onSubmit={(t) => void keywordSearch(t)}
                    onCancel={() => void keywordSearch(null)}
                  />
                </div>
                <div className="ga-list-area">
                  <Virtuoso
                    className="ga-list"
                    data={pois ?? []}
                    computeItemKey={(i, p) => `${i}:${p.title ?? ''}`}
                    itemContent={(_, p) => (
                      <div role="button" className="ga-row" onClick={() => setCheckedPoi(p)}>
                        <div className="ga-row__text">
                          <div className="ga-ellipsis ga-title">{p.title}</div>
                          <div className="ga-ellipsis ga-grey">{poiLine(p)}</div>
                        </div>
                        <ZubCircleCheckBox checked={p === checkedPoi} size={18} />
                      </div>
                    )}
                  />
                  {panelOpen && (
                    <>
                      <div className="ga-barrier" onClick={() => setPanelOpen(false)} />
                      <div className="ga-panel" role="dialog" aria-label="选择城市">
                        <div className="ga-panel__provinces">
                          {provinces.map((p, i) => (
                            <div
                              key={p.code ?? i}
                              role="button"
                              className={`ga-panel__row${i === cityIndexes[0] ? ' ga-accent' : ''}`}
                              onClick={() => setCityIndexes([i, 0, null])}
                            >
                              {p.name}
                            </div>
                          ))}
                        </div>
                        <div className="ga-panel__cities">
                          {cities.map((c, i) => (
                            <div
                              key={c.code ?? i}
                              role="button"
                              className={`ga-panel__row${i === cityIndexes[1] ? ' ga-accent' : ''}`}
                              onClick={() => {
                                if (c === city) return;
                                setCityIndexes([cityIndexes[0], i, null]);
                                setPanelOpen(false);
                              }}
                            >
                              {c.name}
                            </div>
                          ))}
                        </div>
                      </div>
                    </>
                  )}
                </div>
              </div>
            </div>
          </div>
        )}
      </div>
    </IonPage>
  );
}
