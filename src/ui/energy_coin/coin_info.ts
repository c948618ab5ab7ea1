// The wallet's one `EnergyCoinInfo`, read by every page it was handed to.
import { useCallback, useSyncExternalStore } from 'react';
import { EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { energySettings } from '@/ui/energy/energy_settings';

/** The record; the component re-renders whenever an exchange lowers its balance. */
export function useCoinInfo(info: EnergyCoinInfo | null): EnergyCoinInfo | null {
  const subscribe = useCallback((onChange: () => void) => info?.subscribe(onChange) ?? (() => {}), [info]);
  const version = useCallback(() => info?.getVersion() ?? 0, [info]);
  useSyncExternalStore(subscribe, version, version);
  return info;
}

/** A route argument that is the record itself, else null. */
export function coinInfoOf(value: unknown): EnergyCoinInfo | null {
  return value instanceof EnergyCoinInfo ? value : null;
}

/** A picture on the maker's object storage. */
export function storagePicture(path: string): string {
  return `${energySettings.pictureHost}${path}`;
}
