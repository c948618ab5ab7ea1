import { useEffect } from 'react';
import { pathOfName } from '@/router/location';
import { isHarnessPath } from '@/router/e2e';
import { allRoutes, appNavigator, Routers } from '@/router/routers';
import { CardModel } from '@/model/exchange_battery/card_model';
import type { JsonMap } from '@/model/vehicle_json';
import { useMainPageStandIn } from './main_stand_in';

// The browser test's page check: lists the route table and opens its routes over this page, one at a
// time, through the app's own navigator.

export interface TableRoute {
  path: string;
  login: boolean;
  query: Record<string, string>;
  args: boolean;
}

export function tableRoutes(): TableRoute[] {
  return allRoutes().map((r) => ({
    path: r.path,
    login: (r.login ?? 'none') !== 'none',
    query: { ...(r.query ?? {}) },
    args: (r.argKeys?.length ?? 0) > 0 || r.readArgs !== undefined,
  }));
}

export interface PageCheckHook {
  open(location: string): void;
  /** Opens a route with a swap card read from `card` as its "card" argument (no page of the app passes one). */
  openWithCard(location: string, card: JsonMap): void;
  /** Pops every page above this one. */
  back(): void;
  /** The location of the top page. */
  top(): string | null;
}

declare global {
  interface Window {
    __pageCheck?: PageCheckHook;
  }
}

export default function RoutesHarness() {
  useMainPageStandIn();
  useEffect(() => {
    window.__pageCheck = {
      open: (location) => void Routers.navigateTo(location).catch(() => undefined),
      openWithCard: (location, card) =>
        void Routers.navigateTo(location, { arguments: { card: CardModel.fromJson(card) } }).catch(
          () => undefined,
        ),
      back: () => appNavigator().popUntil((r) => isHarnessPath(pathOfName(r.name))),
      top: () => appNavigator().routes.at(-1)?.name ?? null,
    };
    return () => {
      delete window.__pageCheck;
    };
  }, []);
  return (
    <pre data-testid="route-table" tabIndex={0}>
      {JSON.stringify(tableRoutes())}
    </pre>
  );
}
