import { isValidLatLng } from '@/platform/map/geo';
import { IonSpinner } from '@/widget/ion_spinner';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from '../gradient';
import { widgetBindings } from '../internal/widget_bindings';

export const TIPS_LOCATION_ERROR = '车辆GPS信号弱，暂无定位';
export const TOAST_NETWORK_ERROR = '网络异常, 请重试';

export function isZero(lat: unknown, lng: unknown): boolean {
  return Number(lat) === 0 && Number(lng) === 0;
}

export { isValidLatLng };

/**
 * The text for a vehicle position: the weak-signal text for an unusable one, else the address the
 * map service finds, else the address known so far, else the network text.
 */
export async function lookupAddress(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  known: string | null | undefined,
  onAddress?: (address: string) => void,
): Promise<string> {
  const b = widgetBindings();
  if (isZero(latitude, longitude) || !isValidLatLng(latitude, longitude)) return TIPS_LOCATION_ERROR;
  let found: string | null | undefined;
  try {
    const converted = await b.convertCoordinate(latitude as number, longitude as number);
    if (!converted) b.log('fine', 'AddressLoader: no map position');
    else {
      found = await b.getAddress(converted.latitude, converted.longitude);
      if (found !== null && found !== undefined) onAddress?.(found);
    }
  } catch (e) {
    b.log('fine', `AddressLoader: ${e instanceof Error ? e.message : String(e)}`);
  }
  return found ?? known ?? TOAST_NETWORK_ERROR;
}

export interface AddressLoaderProps {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
  style?: TextStyle;
  overflow?: 'ellipsis' | 'clip';
  onAddress?: (address: string) => void;
}

/** One line with the street address of a vehicle position. */
export function AddressLoader({
  latitude,
  longitude,
  address,
  style,
  overflow,
  onAddress,
}: AddressLoaderProps) {
  // None until a lookup ends when no address was given: only then does a failed lookup say so.
  const [shown, setShown] = useState<string | null>(address ?? null);
  // Set while a lookup runs without drawing anew: the spinner shows only if something else redraws meanwhile.
  const loading = useRef(false);
  const last = useRef<{ lat: unknown; lng: unknown } | null>(null);
  const known = useRef(shown);
  known.current = shown;
  const report = useRef(onAddress);
  report.current = onAddress;

  const mounted = useRef(false);
  const seq = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (last.current && last.current.lat === latitude && last.current.lng === longitude) return;
    last.current = { lat: latitude, lng: longitude };
    const mine = ++seq.current;
    loading.current = true;
    void lookupAddress(latitude, longitude, known.current, (a) => report.current?.(a)).then((text) => {
      if (!mounted.current || mine !== seq.current) return;
      loading.current = false;
      setShown(text);
    });
    // Only a new position looks up again.
  }, [latitude, longitude]);

  if (loading.current && !shown) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <IonSpinner name="crescent" style={{ width: 14, height: 14 }} />
      </span>
    );
  }
  const css: CSSProperties = {
    ...textStyleCss(style),
    // A lone space is kept, so that an address not known yet still holds its line.
    whiteSpace: !shown ? 'pre' : 'nowrap',
    overflow: 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    display: 'block',
  };
  return <span style={css}>{!shown ? ' ' : shown}</span>;
}
