// The system notices of the message centre: the charging card, then the notices with their links.
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import type { SystemMessage } from '@/model/system_message';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { LinkifySpan } from '@/widget/linkify';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import {
  handleObserve,
  ListObserveTracker,
} from '@/widget/scrollview_observer/src/listview/list_observe_core';
import { Picture } from '@/widget/picture';
import { ZubImage } from '@/widget/zub_image';
import { MessageSystemBloc, SystemNoticeReports } from './message_system_bloc';
import chargeIcon from './assets/ic_mem_charge.svg';
import { keyTap, tapProps } from '@/widget/key_tap';

/** A row counts as seen once its bottom is at least this far below the list's top (never the charging card). */
const LEADING_OFFSET = 135;

function ChargeCard({ anchor }: { anchor: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      className="message-charge"
      ref={anchor}
      role="link"
      onClick={() => void Routers.navigateTo(Routers.energyChargeMessage)}
      {...keyTap(() => Routers.navigateTo(Routers.energyChargeMessage))}
    >
      <div className="message-charge__card">
        <Picture src={chargeIcon} alt="" width={40} height={40} asset="assets/ic_mem_charge.png" />
        <div className="message-charge__text">
          <div className="message-charge__title">柯骊充电</div>
          <div className="message-charge__line">查看充电消息</div>
        </div>
        <IonIcon icon={chevronForward} />
      </div>
    </div>
  );
}

/** A first page at most holds this many notices; only such a list gets a look of its own once shown. */
const FIRST_PAGE = 20;

/** Looks at the displayed notices on every scroll, and 200 ms after a new list of one first page. */
export function SeenWatcher({
  card,
  items,
  report,
}: {
  /** The charging card, which sits in the block that holds the rows. */
  card: RefObject<HTMLDivElement | null>;
  items: readonly SystemMessage[];
  report: (shown: SystemMessage[]) => void;
}) {
  const scroller = useContext(ScrollParentContext);
  const latest = useRef(report);
  latest.current = report;
  // The observer keeps its last look for the page's life: a look that finds the same rows reports nothing.
  const [tracker] = useState(() => new ListObserveTracker<string, HTMLElement>());
  useEffect(() => {
    if (!scroller) return;
    const look = () => {
      const head = card.current;
      if (!head) return;
      const area = scroller.getBoundingClientRect();
      // The observed list is the charging card (item 0) and the notices after it, rows 1 to n; the rows
      // sit in the block that holds the card, the scroll element in the content's shadow tree.
      const rows = Array.from(
        head.parentElement?.querySelectorAll<HTMLElement>('[data-testid="system-notice"]') ?? [],
      );
      const top = head.getBoundingClientRect().top;
      const laidOut = [head, ...rows];
      const bottom = laidOut.reduce((b, el) => Math.max(b, el.getBoundingClientRect().bottom), top);
      const model = handleObserve<HTMLElement>(
        {
          visible: bottom > area.top && top < area.bottom,
          scrollOffset: Math.max(0, area.top - top),
          overlap: 0,
          remainingPaintExtent: Math.max(0, area.bottom - Math.max(top, area.top)),
          children: laidOut.map((el, index) => {
            const r = el.getBoundingClientRect();
            return {
              index,
              hasListLayoutData: true,
              layoutOffset: r.top - top,
              extent: r.height,
              renderObject: el,
            };
          }),
        },
        LEADING_OFFSET,
      );
      const seen = tracker.handleContexts([{ key: 'notices', model }]);
      if (!seen) return;
      const shown = seen.displayingChildModelList.flatMap((m) => (m.index >= 1 ? [m.renderObject] : []));
      // The last row counts only once it is nearly whole on screen.
      const last = shown[shown.length - 1];
      if (last && last.getBoundingClientRect().bottom - area.bottom >= 25) shown.pop();
      // By the row's place: two notices may share an id.
      latest.current(
        shown.flatMap((el) => {
          const n = items[Number(el.dataset['index'])];
          return n ? [n] : [];
        }),
      );
    };
    scroller.addEventListener('scroll', look, { passive: true });
    // A list grown by a further page waits for the next scroll.
    const first = items.length >= 1 && items.length <= FIRST_PAGE ? setTimeout(look, 200) : undefined;
    return () => {
      scroller.removeEventListener('scroll', look);
      clearTimeout(first);
    };
  }, [scroller, card, items, tracker]);
  return null;
}

function NoticeRow({
  notice,
  index,
  onTap,
}: {
  notice: SystemMessage;
  index: number;
  onTap: (n: SystemMessage) => void;
}) {
  const picture = notice.bigImg || notice.img || '';
  const tappable = !!notice.url;
  return (
    <div className="system-notice" data-testid="system-notice" data-index={index}>
      <div className="system-notice__time">
        <span>{notice.ctimeStr}</span>
      </div>
      <div
        className="system-notice__card"
        {...tapProps(tappable ? () => onTap(notice) : undefined)}
        role={tappable ? 'button' : undefined}
      >
        {picture !== '' && (
          <div className="system-notice__picture">
            <ZubImage url={picture} fit="cover" />
          </div>
        )}
        <div className="system-notice__text">
          <div className="system-notice__title">{notice.title ?? ''}</div>
          <div className="system-notice__content">
            {LinkifySpan.build(notice.content ?? '', { linkStyle: { color: 'var(--color-brand)' } })}
          </div>
        </div>
        {tappable && (
          <div className="system-notice__link">
            <span>{notice.redirectTitle ?? ''}</span>
            <IonIcon icon={chevronForward} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The notices under the charging card; seen ones are reported after a 500 ms pause. */
export function MessageSystemPage({ source, userId }: { source: number | null; userId: string | null }) {
  const bloc = useCommitted(() => new MessageSystemBloc(userId));
  return bloc ? <SystemNotices bloc={bloc} source={source} userId={userId} /> : null;
}

function SystemNotices({
  bloc,
  source,
  userId,
}: {
  bloc: MessageSystemBloc;
  source: number | null;
  userId: string | null;
}) {
  const appBloc = useAppBloc();
  const [reports] = useState(() => new SystemNoticeReports(source, userId));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const state = useBloc(bloc);
  const card = useRef<HTMLDivElement>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Bursts of scrolling collapse into one report per 500 ms pause.
  const seenLater = (shown: SystemMessage[]) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void reports.seenReport(shown), 500);
  };
  const onTap = (n: SystemMessage) => {
    void reports.tappedReport(n);
    LinkHandler.fire(appBloc, n.url ?? '');
  };
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      error={plainFailureView}
      header={
        <>
          <SeenWatcher card={card} items={state.data ?? []} report={seenLater} />
          <ChargeCard anchor={card} />
        </>
      }
      itemKey={(n, i) => n.id ?? i}
      renderItem={(n, i) => <NoticeRow notice={n} index={i} onTap={onTap} />}
    />
  );
}
