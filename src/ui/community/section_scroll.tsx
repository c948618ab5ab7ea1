// A community list's scroll position: reported to the community controller under the list's address,
// and moved back up on the controller's go-to-top requests; and the frame of the community's sections.
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { painted } from '@/ui/bloc/use_committed';
import { fastOutSlowIn, ScrollController } from '@/widget/smart_load';
import { RepositoryView, type RepositoryController, type RepositoryData } from '@/widget/smart_page';
import { useDiscoveryController } from './discovery_context';
import type { DiscoveryController, PageIndex, ScrollTarget } from './discovery_controller';

/** The list's position as its controller reads it: negative while the list is pulled past its top. */
export function scrollTarget(scroll: ScrollController): ScrollTarget {
  return {
    get offset() {
      return scroll.position;
    },
    jumpTo: (o) => scroll.jumpTo(o),
    animateTo: (o, ms) => void scroll.animateTo(o, ms, fastOutSlowIn),
  };
}

export function useSectionScroll(
  controller: DiscoveryController,
  index: PageIndex,
  {
    onTop,
    onScroll,
  }: {
    onTop?: () => void;
    /** Each move of this list: where it stands, the step from where it stood, and its end. */
    onScroll?: (position: number, step: number, maxExtent: number) => void;
  } = {},
): ScrollController {
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => {
    let last = scroll.position;
    const stop = scroll.addListener(() => {
      const position = scroll.position;
      controller.setPageIndexPosition(index, position);
      onScroll?.(position, position - last, scroll.maxScrollExtent);
      last = position;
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

const send = (e: string) => Analytics.event(e);

/**
 * The list of a community section: it loads when the section is made and closes with it, pulls to
 * refresh and loads more, and the section sends its analytics pair. `bind` hands the list the community
 * controller before it loads.
 */
export function SectionList<H, T>({
  notifier,
  index,
  events: [enter, exit],
  bind,
  sliversBuilder,
}: {
  notifier: RepositoryController<RepositoryData<H, T>>;
  index: PageIndex;
  events: [string, string];
  bind?: (controller: DiscoveryController) => void;
  sliversBuilder: (data: RepositoryData<H, T>) => ReactNode;
}) {
  const controller = useDiscoveryController();
  useEffect(() => bind?.(controller), [bind, controller]);
  useEffect(() => {
    // The loading view is drawn at once; the request is built and sent once that frame is painted.
    void notifier.loadAfter(painted());
    return () => notifier.dispose();
  }, [notifier]);
  useEnterExit(enter, exit, send);
  const scroll = useSectionScroll(controller, index);
  return (
    <RepositoryView
      repositoryController={notifier}
      loadedDuration={200}
      enabledHeader
      enabledFooter
      scrollController={scroll}
      sliversBuilder={sliversBuilder}
    />
  );
}
