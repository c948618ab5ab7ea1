/*
 * Turns a swap site into a card with its name, availability, hours and address. Small pure
 * functions decide what is shown and SiteItem draws it: the availability is either one text or a
 * list of battery tags, and each tag gets its look from its count. The card and its address line
 * are nested tap areas, so the inner one has to keep its clicks from the outer.
 */
import { AppIcon } from '@/widget/app_icons';
import type { Site } from '@/model/exchange_battery/site';
import { openNavigation } from '@/widget/zub_bottom_sheet';
import '../energy.css';
import { keyTap } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';
import { hasPosition } from '../map/site_markers';

/**
 * Status 0 has no entry because the batteries are shown for it instead; a status missing here
 * gives an empty text.
 */
const SITE_STATUS_TEXTS: Record<number, string> = {
  1: '换电柜维护中',
  2: '换电站已打烊',
  3: '换电柜已离线或故障',
};

/** What the availability line shows: a text, or one tag per battery type. */
export function availability(
  site: Site,
): { text: string } | { tags: { name: string | null; count: number | null }[] } {
  const status = site.siteStatus;
  if (status === null) return { text: '' };
  if (status !== 0) return { text: SITE_STATUS_TEXTS[status] ?? '' };
  const entries = site.batteryTypeCount ?? [];
  // Both tests are needed: types may be listed while the total is 0, and then this text replaces a
  // row of empty tags.
  if (entries.length === 0 || site.batteryCount <= 0) return { text: '当前暂无可用电池' };
  // Type 2 is left out when its count is 0 or null, while other types stay and turn grey. With
  // counts of 0 for type 1, 0 for type 2 and 4 for type 3, two tags remain: 0 and 4.
  return {
    tags: entries
      .filter((q) => !(q.batteryType === 2 && !q.count))
      .map((q) => ({ name: q.batteryTypeName, count: q.count })),
  };
}

/** Grey when empty or disabled, else the energy pages' blue; the count "-" when disabled or missing. */
export function tagLook(count: number | null, disabled: boolean): { grey: boolean; countText: string } {
  // A null count is grey like 0 but reads "-": null gives a grey "-", 0 a grey "0", 3 a coloured
  // "3", and 3 when disabled a grey "-".
  return {
    grey: disabled || (count ?? 0) < 1,
    countText: disabled || count === null ? '-' : String(count),
  };
}

export function BatteryQuantityTag({
  name,
  count,
  disabled = false,
}: {
  name: string | null;
  count: number | null;
  disabled?: boolean;
}) {
  const look = tagLook(count, disabled);
  return (
    <span className={`battery-tag${look.grey ? ' battery-tag--grey' : ''}`} data-testid="battery-tag">
      <span className="battery-tag__name">{name ?? ''}</span>
      <span className="battery-tag__count">{`${look.countText}块`}</span>
    </span>
  );
}

/** Where the address line navigates to; a site without a position has none, which the launcher refuses. */
export function navigationTarget(site: Site): {
  name: string;
  latitude: number | null;
  longitude: number | null;
} {
  // One test decides for both coordinates, so a site that fails it loses the pair together and not
  // just one half.
  const placed = hasPosition(site);
  return {
    name: site.siteName ?? '您所选的换电站',
    latitude: placed ? site.latitude : null,
    longitude: placed ? site.longitude : null,
  };
}

/** A swap site's card; a tap on its address line starts navigation, anywhere else `onTap`. */
export function SiteItem({ site, onTap }: { site: Site | null; onTap?: () => void }) {
  // A null site draws nothing at all, not an empty card.
  if (!site) return null;
  const a = availability(site);
  // Shared by the click and the key handler on the address line, so both go to the same target.
  const navigate = () => {
    const t = navigationTarget(site);
    void openNavigation(t.name, t.latitude, t.longitude);
  };
  return (
    <div
      className={onTap ? 'site-item zub-tap-key-host' : 'site-item'}
      data-testid="site-item"
      onClick={onTap}
    >
      {onTap && <TapKey label={site.siteName ?? ''} />}
      <div className="site-item__name">{site.siteName ?? ''}</div>
      <div className="site-item__line">
        <AppIcon glyph={0xe005} size={13} color="currentColor" className="site-item__icon" />
        {'text' in a ? (
          <span className="site-item__status">{a.text}</span>
        ) : (
          <span className="site-item__tags">
            {a.tags.map((t, i) => (
              <BatteryQuantityTag key={i} name={t.name} count={t.count} />
            ))}
          </span>
        )}
      </div>
      <div className="site-item__line">
        <AppIcon glyph="clock" size={13} color="currentColor" className="site-item__icon" />
        <span>{` ${site.serviceWorkdayTime ?? ''}`}</span>
      </div>
      <div
        className="site-item__address"
        role="button"
        onClick={(e) => {
          // Without this the click would bubble up to the card and run onTap on top of the
          // navigation.
          e.stopPropagation();
          navigate();
        }}
        {...keyTap(navigate)}
      >
        <span className="site-item__address-text">{site.address ?? ''}</span>
        <span className="site-item__distance">{site.distanceText}</span>
        <AppIcon glyph={0xe001} size={13} color="currentColor" />
      </div>
    </div>
  );
}
