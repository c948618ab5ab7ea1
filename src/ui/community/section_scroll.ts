// A community list's scroll position: reported to the community controller under the list's address,
// and moved back up on the controller's go-to-top requests.
import { useEffect, useState } from 'react';
import { ScrollController } from '@/widget/smart_load';
import type { DiscoveryController, PageIndex, ScrollTarget } from './discovery_controller';

export function scrollTarget(scroll: ScrollController): ScrollTarget {
  return {
    get offset() {
      return Math.max(0, scroll.position);
    },
    jumpTo: (o) => scroll.jumpTo(o),
    animateTo: (o, ms) => void scroll.animateTo(o, ms),
  };
}

export function useSectionScroll(
  controller: DiscoveryController,
  index: PageIndex,
  { onTop, onScroll }: { onTop?: () => void; onScroll?: (position: number) => void } = {},
): ScrollController {
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => {
    const stop = scroll.addListener(() => {
      controller.setPageIndexPosition(index, Math.max(0, scroll.position));
      onScroll?.(scroll.position);
    });
    const subscription = controller.listenGotoTop(scrollTarget(scroll), index, onTop);
    return () => {
      stop();
      subscription.unsubscribe();
    };
  }, [scroll, controller, index, onTop, onScroll]);
  return scroll;
}

/** Sends the analytics pair of a section: on creation and on disposal. */
export function useEnterExit(enter: string, exit: string, send: (e: string) => void): void {
  useEffect(() => {
    send(enter);
    return () => send(exit);
  }, [enter, exit, send]);
}
