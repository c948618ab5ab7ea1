/*
 * Draws the screen where a service address is put together: a map with its pin stays mounted
 * beneath one of two layers, the contact form in the 'normal' state and the place chooser in the
 * other. Data and actions come from the single object `useGetAddress` returns; the JSX reads it
 * and calls back into it, and only the search field keeps state of its own. In the chooser a
 * keyword or a city goes out through that object, and the places come back as `pois`, with
 * `checkedPoi` marking the ticked row. City choices travel as index paths of the form [province,
 * city, null].
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { locateOutline } from '@/widget/ionicons';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { plainMapOptions } from '@/platform/map/types';
import { MapView } from '@/platform/map/map_view';
import type { RoutePageProps } from '@/router/types';
import { OutlineButtonType, type TextStyle } from '@/widget/gradient';
import { SearchBar } from '@/widget/search_bar';
import { Tappable } from '@/widget/tappable';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { AppIcon } from '@/widget/app_icons';
import { poiLine } from './get_address';
import { useGetAddress } from './use_get_address';
import pinPicture from '@/ui/energy/assets/ic_location_choose.svg';
import './get_address.css';
import { Picture } from '@/widget/picture';
import { tapProps } from '@/widget/key_tap';

// The tool bar's "取消" reads as plain text, not in the brand colour.
const BAR_LINK_STYLE: TextStyle = { color: 'var(--color-text-dark)', fontSize: 'var(--font-size-body)' };

/**
 * A controlled field: it shows `value` exactly as given and hands the raw text of each edit to
 * `onChange`. Nothing is trimmed or grouped here, so the 3-4-4 form of a phone number is up to the
 * owner of the value. The `label` element wraps the input, so a tap on the caption focuses it too.
 */
function InputItem({
  label,
  hint,
  value,
  onChange,
  phone,
}: {
  label: string;
  /**
   * Used as the placeholder, so it shows only while `value` is empty and is never part of the
   * value.
   */
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Picks the telephone keyboard and input type but checks nothing: a `tel` input accepts letters
   * as well as digits.
   */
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
  /**
   * While false, the collapsed button takes no tap and an open field folds up through the effect
   * below. The page passes `panelClosed`, which keeps the keyword field and the city panel from
   * being in use together.
   */
  enabled: boolean;
  /**
   * Receives the text as the search bar reports it; this component neither trims it nor stops an
   * empty one.
   */
  onSubmit: (text: string) => void;
  /**
   * Runs only on a tap of "取消", not when the field folds up because `enabled` turned false. The
   * page answers it with a search that has no keyword.
   */
  onCancel: () => void;
}) {
  // Lives as long as the chooser layer: going back to the form unmounts this component, so the
  // next visit starts collapsed.
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  // Works in one direction only. When `enabled` turns false the field folds up, leaving the result
  // list alone because `onCancel` is not called; when it turns true again the field stays
  // collapsed until the rider taps it.
  useEffect(() => {
    if (!enabled) setEditing(false);
  }, [enabled]);
  if (!editing) {
    // Here the search bar is only the picture of a field. The `Tappable` around it takes the tap,
    // hence the empty `onSubmitted`.
    return (
      <Tappable className="ga-search" block disabled={!enabled} onTap={() => setEditing(true)}>
        <SearchBar
          mode="tap"
          inButton
          size="medium"
          glyphSize={24}
          hintText="搜索地点"
          onSubmitted={() => undefined}
        />
      </Tappable>
    );
  }
  // The root element differs from the collapsed one, so React mounts a new search bar on each
  // expansion and `autoFocus` applies every time.
  return (
    <div className="ga-search">
      <SearchBar
        mode="editing"
        size="medium"
        glyphSize={24}
        clearable
        autoFocus
        hintText="请输入关键字"
        label="搜索地点"
        value={text}
        onChanged={setText}
        onSubmitted={(t) => {
          // Dropping the focus closes the on-screen keyboard, which makes room for the results.
          // With `keyboard` back at 0 the gap above them returns from 53/603 (about 8.8%) to
          // 208/603 (about 34.5%).
          (document.activeElement as HTMLElement | null)?.blur();
          onSubmit(t);
        }}
        action={{
          text: '取消',
          link: true,
          onTap: () => {
            setEditing(false);
            onCancel();
          },
        }}
      />
    </div>
  );
}

/** "填写服务地址": a place picked on the map, with the detail and the contact. */
export function GetAddressPage({ route }: RoutePageProps) {
  // The object also carries the refs `stack`, `pin` and `list`. They must stay attached to the
  // page root, the pin and the result list, since the hook can reach those drawn elements only
  // through them.
  const a = useGetAddress(route);
  // `chosenPoi` is the place the form shows, `checkedPoi` the ticked row of the chooser; a row tap
  // sets only the latter. The tick compares by identity, so `checkedPoi` has to be the very object
  // held in `pois`, not an equal copy. `panelOpen` drives the panel's look, while `panelClosed`
  // governs `aria-hidden` and the search field.
  const { chosenPoi, checkedPoi, city, cityIndexes, keyboard, panelOpen, panelClosed } = a;
  // Result rows are keyed by position and title together, because two places may share a title:
  // the same name at rows 0 and 3 still gives two distinct keys.
  return (
    <IonPage>
      <div className={`ga-page ga-page--${a.pageState}`} ref={a.stack}>
        <MapView
          className="ga-map"
          options={plainMapOptions({ target: a.initial, zoom: 15, tilt: 0, bearing: 0 })}
          onMapCreated={a.onMapCreated}
        />
        {/* The pin, whose drawn box the map search measures. */}
        <span ref={a.pin} className="ga-pin" aria-hidden>
          <Picture src={pinPicture} asset="assets/ic_location_choose.png" alt="" block />
        </span>
        {a.pageState === 'normal' ? (
          <div className="ga-layer">
            <Toolbar title="填写服务地址" />
            <div className="ga-band" style={{ height: chosenPoi ? 100 : 25 }} />
            <div className="ga-card ga-form">
              {chosenPoi ? (
                <div className="ga-chosen">
                  <div className="ga-chosen__text">
                    <div className="ga-ellipsis ga-title">{chosenPoi.title}</div>
                    <div className="ga-one-line ga-grey">{poiLine(chosenPoi)}</div>
                  </div>
                  <ZubButton text="修改地址" width={80} height={30} onTap={a.choose} />
                </div>
              ) : (
                <div className="ga-pick">
                  {/* Outlined in the flat accent blue, not the brand gradient. */}
                  <ZubOutlineButton
                    text="点击选择地址"
                    type={OutlineButtonType.inactive}
                    inactiveColor="var(--color-brand)"
                    icon={0xe06d}
                    iconSize={24}
                    height={44}
                    block
                    style={{ fontSize: 'var(--font-size-body)' }}
                    onTap={a.choose}
                  />
                </div>
              )}
              <InputItem
                label="详细地址"
                hint="详细地址，例1层101室"
                value={a.detail}
                onChange={a.setDetail}
              />
              <InputItem label="联系人" hint="请填写联系人姓名" value={a.name} onChange={a.setName} />
              <InputItem
                label="手机号"
                hint="请填写联系人手机号码"
                phone
                value={a.phone}
                onChange={a.setPhone}
              />
              <div style={{ height: 25 }} />
              <ZubButton text="保存地址" onTap={a.save} />
            </div>
          </div>
        ) : (
          <div className="ga-layer">
            <Toolbar
              backgroundColor="color-mix(in srgb, var(--color-surface) 80%, transparent)"
              automaticallyImplyLeading={false}
              leading={
                <ZubButton
                  variant="text"
                  text="取消"
                  style={BAR_LINK_STYLE}
                  padding={{ left: 12, right: 12 }}
                  onTap={a.cancelChoice}
                />
              }
              actions={[<ZubButton key="ok" text="确定" width={60} height={30} onTap={a.confirmChoice} />]}
            />
            <div className="ga-choose">
              <div
                className="ga-gap"
                style={{ flexBasis: `${(keyboard > 0 ? 53 / 603 : 208 / 603) * 100}%` }}
              />
              <div className="ga-relocate-row">
                <ZubIconButton
                  icon={
                    <span className="ga-relocate">
                      <IonIcon icon={locateOutline} />
                    </span>
                  }
                  label="回到当前位置"
                  onTap={a.recentre}
                />
              </div>
              <div style={{ height: 15, flex: 'none' }} />
              <div className="ga-card ga-results" style={{ paddingBottom: keyboard }}>
                <div className="ga-search-row">
                  <ZubButton
                    variant="text"
                    height={34}
                    onTap={a.togglePanel}
                    child={
                      <span className={`ga-city${panelOpen ? ' ga-city--open' : ''}`}>
                        {city?.name ?? ''}{' '}
                        <AppIcon
                          glyph={0xe058}
                          size={12}
                          color="currentColor"
                          className="ga-city__arrow"
                          style={{ display: 'inline-block', verticalAlign: -2 }}
                        />
                      </span>
                    }
                  />
                  <div style={{ width: 15 }} />
                  <SearchField
                    enabled={panelClosed}
                    onSubmit={(t) => a.keywordSearch(t)}
                    onCancel={() => a.keywordSearch(null)}
                  />
                </div>
                <div className="ga-list-area">
                  <Virtuoso
                    ref={a.list}
                    className="ga-list"
                    data={a.pois ?? []}
                    computeItemKey={(i, p) => `${i}:${p.title ?? ''}`}
                    itemContent={(i, p) => (
                      <div
                        role="button"
                        className={i === (a.pois?.length ?? 0) - 1 ? 'ga-row ga-row--last' : 'ga-row'}
                        {...tapProps(() => a.setCheckedPoi(p))}
                      >
                        <div className="ga-row__text">
                          <div className="ga-one-line ga-title">{p.title}</div>
                          <div className="ga-one-line ga-grey">{poiLine(p)}</div>
                        </div>
                        <ZubCircleCheckBox checked={p === checkedPoi} size={18} />
                      </div>
                    )}
                  />
                  <div className={`ga-shade${panelOpen ? ' is-shown' : ''}`} aria-hidden={panelClosed}>
                    <div className="ga-barrier" onClick={a.closePanel} />
                    <div
                      className="ga-panel"
                      role="dialog"
                      aria-label="选择城市"
                      onTransitionEnd={(e) => {
                        // `transitionend` bubbles up from child elements and fires once per
                        // animated property, so only the panel's own opacity counts as the end of
                        // the fade. It comes after opening and after closing alike; `panelOpen`
                        // tells which. The stylesheet must keep an opacity transition on the
                        // panel, or this call never comes.
                        if (e.target === e.currentTarget && e.propertyName === 'opacity')
                          a.panelSettled(panelOpen);
                      }}
                    >
                      {/* Both columns build their rows as they scroll into view. */}
                      <Virtuoso
                        className="ga-panel__provinces"
                        data={a.provinces}
                        computeItemKey={(i, p) => p.code ?? i}
                        itemContent={(i, p) => (
                          <div
                            role="button"
                            className={`ga-panel__row${i === cityIndexes[0] ? ' ga-accent' : ''}`}
                            {...tapProps(() => a.setCityIndexes([i, 0, null]))}
                          >
                            {p.name}
                          </div>
                        )}
                      />
                      <Virtuoso
                        className="ga-panel__cities"
                        data={a.cities}
                        computeItemKey={(i, c) => c.code ?? i}
                        itemContent={(i, c) => (
                          <div
                            role="button"
                            className={`ga-panel__row${i === cityIndexes[1] ? ' ga-accent' : ''}`}
                            {...tapProps(() => {
                              // A tap on the city already selected changes nothing and leaves the
                              // panel open.
                              if (c === city) return;
                              // `i` is a row of the city column and means nothing without its
                              // province, so the first index is carried over: with [2, 0, null], a
                              // tap on row 4 gives [2, 4, null].
                              a.setCityIndexes([cityIndexes[0], i, null]);
                              // A city completes the path, so the panel closes. A province tap
                              // only resets the city to 0 and keeps the panel open for the second
                              // step.
                              a.closePanel();
                            })}
                          >
                            {c.name}
                          </div>
                        )}
                      />
                    </div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        )}
      </div>
    </IonPage>
  );
}
