// "/message": the message centre with its system, interaction and vehicle tabs.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { RoutePageProps } from '@/router/types';
import { UserService } from '@/service/user_service';
import { useAppState } from '@/ui/app_context';
import { UpdateEvent } from '@/ui/bloc/bloc_state';
import { TabBar, TabController } from '@/widget/tab_bar';
import { ZubUnderlineTabIndicator } from '@/widget/zub_underline_tab_indicator';
import { Toolbar } from '@/widget/toolbar';
import { SectionPager } from '@/ui/community/section_pager';
import { MessageSystemPage } from './message_system_page';
import { MessageTimelinePage } from './message_timeline_page';
import { MessageVehiclePage } from './message_vehicle_page';
import { useRedPoint, useRedPointBloc } from './red_point_bloc';
import './message.css';

/** The tab band under the title, part of the bar's height. */
const TAB_BAND_HEIGHT = 49;
const TITLES = ['系统', '互动', '车辆'] as const;

function TabTitle({ title, hasNews = false }: { title: string; hasNews?: boolean }) {
  return (
    <span className="message-tab">
      {title}
      {hasNews && <span className="message-tab__dot" data-testid={`dot-${title}`} />}
    </span>
  );
}

const wholeOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The tab the centre opens on: the asked one, else (none, or none of the three) the newest unread one's. */
export const firstTab = (index: number | null, newest: number): number =>
  index !== null && index >= 0 && index < TITLES.length ? index : newest;

/** Tells the server the signed-in rider has seen the notices; nothing is asked without a rider, and a failure is dropped. */
export function clearSeenNotices(userId: string | null): void {
  if (userId === null) return;
  void UserService.delRedPoint(1, userId).catch(() => undefined);
}

/** The message centre, opening on the asked tab or on the one with the newest unread item. */
export function MessagePage({ route }: RoutePageProps) {
  const index = wholeOrNull(route.params['index']);
  const source = wholeOrNull(route.params['source']);
  const app = useAppState();
  const redPointBloc = useRedPointBloc();
  const redPoint = useRedPoint();
  const [tabs] = useState(() => new TabController(3, 0));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const userId = app.user?.id ?? null;
  // The tab holders keep the vehicle of the moment the centre opened.
  const [vehicleCode] = useState(() => app.vehicle?.vehicleCode ?? null);

  useEffect(() => {
    const mark = () => {
      redPointBloc.add(new UpdateEvent({ index: tabs.index }));
      setShown((s) => (s.has(tabs.index) ? s : new Set(s).add(tabs.index)));
    };
    const stop = tabs.subscribe(mark);
    const first = firstTab(index, redPointBloc.redPoint.tabIndex);
    // The controller reports changes only: opening on tab 0 leaves its dot lit until the rider comes back to it.
    if (first > 0 && first < 3) tabs.animateTo(first, 0);
    else setShown(new Set([0]));
    clearSeenNotices(userId);
    return () => {
      stop();
      tabs.dispose();
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const news = [redPoint.systemNews, redPoint.timelineNews, redPoint.vehicleNews];
  return (
    <IonPage className="message-page" data-testid="message-page">
      {/* The bar is 88 high with the tab band below its title. */}
      <Toolbar title="我的消息" height={88 - TAB_BAND_HEIGHT} />
      <div className="message-page__bar">
        <TabBar
          tabs={TITLES.map((t, i) => (
            <TabTitle key={t} title={t} hasNews={news[i] ?? false} />
          ))}
          controller={tabs}
          fill
          labelColor="var(--color-text)"
          unselectedLabelColor="var(--color-text-hint)"
          labelStyle={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-medium)' }}
          unselectedLabelStyle={{ fontSize: 'var(--font-size-17)', fontWeight: 'var(--font-weight-regular)' }}
          indicatorWeight={3}
          indicator={(rect) => <ZubUnderlineTabIndicator tab={rect} indicatorWidth={20} thickness={3} />}
        />
      </div>
      {/* Swiped or moved by the tab bar; each tab stays mounted once shown, so it keeps its list while the
          centre is open. */}
      <SectionPager
        tabs={tabs}
        className="message-page__body"
        slideClassName="message-page__tab"
        onReveal={(i) => setShown((s) => (s.has(i) ? s : new Set(s).add(i)))}
        sections={[0, 1, 2].map((i) => ({
          key: TITLES[i]!,
          content: shown.has(i) ? (
            <div className="message-page__tab-content" data-testid={`message-tab-${i}`}>
              {i === 0 ? (
                <MessageSystemPage source={source} userId={userId} />
              ) : i === 1 ? (
                <MessageTimelinePage />
              ) : (
                <MessageVehiclePage vehicleCode={vehicleCode} />
              )}
            </div>
          ) : null,
        }))}
      />
    </IonPage>
  );
}
