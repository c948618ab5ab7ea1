// Whether a page is on top, work held back until it is, and the notice when the route over it is popped.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useRoute, type RouteContextValue } from '@/router/navigator_view';
import { hasOverlayOn, overlayStore } from '@/widget/internal/overlay_store';
import { RouteAwareCore, addPostFrameCallback } from '@/widget/paged/route_aware_core';

/** Whether the page's route is the topmost: the app's navigator says, or outside it the Ionic lifecycle. */
function pageOnTop(route: RouteContextValue | null, lifecycleTop: boolean): boolean {
  return route ? route.navigator.isCurrent(route.record.id) : lifecycleTop;
}

/** Whether a dialog or sheet sits on the page (outside the navigator: any open one). */
function overlayOver(route: RouteContextValue | null): boolean {
  return hasOverlayOn(route?.record.id ?? null);
}

export interface RouteAwareHandlers {
  /** The page's own work when the route over it was popped; runs after the mixin's step. */
  didPopNext?(): void;
  didPushNext?(): void;
  didPush?(): void;
  didPop?(): void;
}

export interface RouteAwareMixin {
  /** Whether the page is mounted and its route is the current (topmost) one. */
  readonly isCurrent: boolean;
  runOnTop(callback: () => void): void;
}

/**
 * Subscribes the page to the app's route observer for as long as it is mounted. A dialog, sheet or
 * menu open over the page covers it, and closing the last one uncovers it. Outside the app's
 * navigator the Ionic page lifecycle tells when the page leaves and comes back.
 */
export function useRouteAware(handlers: RouteAwareHandlers = {}): RouteAwareMixin {
  const route = useRoute();
  const handlersRef = useRef(handlers);
  useLayoutEffect(() => {
    handlersRef.current = handlers;
  });
  const lifecycleTop = useRef(true);
  const entered = useRef(false);

  const core = useMemo(
    () =>
      new RouteAwareCore({
        routeIsTop: () => pageOnTop(route, lifecycleTop.current) && !overlayOver(route),
        postFrame: addPostFrameCallback,
      }),
    [route],
  );

  useLayoutEffect(() => {
    core.attach();
    const popNext = () => {
      core.didPopNext();
      handlersRef.current.didPopNext?.();
    };
    const unsubscribes: Array<() => void> = [];
    if (route) {
      unsubscribes.push(
        route.navigator.subscribeRoute(route.record.id, {
          didPush: () => handlersRef.current.didPush?.(),
          didPop: () => handlersRef.current.didPop?.(),
          didPushNext: () => handlersRef.current.didPushNext?.(),
          // A dialog left open under the popped page still covers this one; its close tells.
          didPopNext: () => overlayOver(route) || popNext(),
        }),
      );
    }
    let covered = overlayOver(route);
    unsubscribes.push(
      overlayStore.subscribe(() => {
        const nowCovered = overlayOver(route);
        if (nowCovered === covered) return;
        covered = nowCovered;
        if (!pageOnTop(route, lifecycleTop.current)) return;
        if (nowCovered) handlersRef.current.didPushNext?.();
        else popNext();
      }),
    );
    handlersRef.current.didPush?.();
    return () => {
      unsubscribes.forEach((u) => u());
      core.dispose();
    };
  }, [core, route]);

  useIonViewWillLeave(() => {
    if (route) return;
    lifecycleTop.current = false;
    handlersRef.current.didPushNext?.();
  });
  useIonViewDidEnter(() => {
    if (route) return;
    lifecycleTop.current = true;
    if (entered.current) {
      core.didPopNext();
      handlersRef.current.didPopNext?.();
    }
    entered.current = true;
  });

  return useMemo(
    () => ({
      get isCurrent() {
        return core.isCurrent;
      },
      runOnTop: core.runOnTop,
    }),
    [core],
  );
}
