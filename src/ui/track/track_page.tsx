/*
 * Draws the ride list page: the totals, the rides with their share and delete actions, and a top
 * bar that turns opaque on scrolling. `TrackPage` owns two blocs and closes both on cleanup;
 * `TrackView` feeds the list bloc with new, refresh and more events and passes its finished states
 * on to the refresh controller. Deletion runs from a row through one shared guard to a
 * `DeleteEvent`, so the bloc and not the row changes the list. A clearing made on the settings
 * page comes back over the event bus as a refresh.
 */
import { Capacitor } from '@capacitor/core';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage } from '@ionic/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { eventBus } from '@/event/events';
import {
  type Track,
  TrackClearedEvent,
  carbonUnit,
  carbonValue,
  distanceUnit,
  distanceValue,
} from '@/model/track';
import type { TrackGeneral } from '@/model/track_general';
import { Routers } from '@/router/routers';
import { reportTrace } from './track_report';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, DeleteEvent, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { showMessageDialog } from '@/widget/dialogs';
import { guardSubmit } from '@/widget/submit_guard';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshFooter, RefreshHeader, RefreshView } from '@/widget/refresh';
import { Tappable } from '@/widget/tappable';
import { Toast } from '@/widget/toast';
import { AppReturnButton } from '@/widget/toolbar_parts';
import { TrackBloc } from './track_bloc';
import { trackAsset } from './track_assets';
import { TrackGeneralBloc } from './track_general_bloc';
import { startTrackShare, trackDetailsLocation } from './track_share_start';
import { TrackShareSource } from './track_share_state';
import { GeneralInfoWeight, TrackGlyph, TrackInfoWeight } from './track_views';
import './track.css';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { Picture } from '@/widget/picture';

const TOP_BAR = 44;

export interface GeneralColumn {
  glyph: number;
  label: string;
  value: string;
}

/** The totals header's columns, each only when its value came. */
export function generalChildren(general: TrackGeneral | null | undefined): GeneralColumn[] {
  if (!general) return [];
  const out: GeneralColumn[] = [];
  if (general.runCountDay !== null) {
    out.push({ glyph: 0xe0a4, label: '累计骑行(天)', value: String(general.runCountDay) });
  }
  // Label and figure are both derived from the same raw count. Taking the unit from another number
  // could put a figure beside a unit it was not converted to.
  if (general.runDistanceCount !== null) {
    out.push({
      glyph: 0xe0a1,
      label: `累计里程(${distanceUnit(general.runDistanceCount)})`,
      value: distanceValue(general.runDistanceCount),
    });
  }
  if (general.subtractCarbonCount !== null) {
    out.push({
      glyph: 0xe09f,
      label: `碳减排(${carbonUnit(general.subtractCarbonCount)})`,
      value: carbonValue(general.subtractCarbonCount),
    });
  }
  return out;
}

/** Follows the page's scroll offset (the top bar fades in over the first 44 + status bar pixels). */
function ScrollRatio({ onRatio }: { onRatio: (r: number) => void }) {
  const el = useContext(ScrollParentContext);
  const report = useRef(onRatio);
  // Holds the newest callback, so the effect can depend on the element alone and the listener is
  // not attached anew on each render.
  report.current = onRatio;
  useEffect(() => {
    if (!el) return;
    // Read on every scroll, so a changed inset, such as after a rotation, counts at once. An unset
    // variable parses to NaN and falls back to 0.
    const top = () =>
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top')) || 0;
    // With an inset of 20, 16 scrolled pixels give 16 / 64 = 0.25 and 64 give 1. The ratio is not
    // clamped here: it grows past 1 further down and goes below 0 where the scroller bounces.
    const onScroll = () => report.current(el.scrollTop / (TOP_BAR + top()));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [el]);
  return null;
}

/**
 * Subscribes to the totals on its own, so their arrival redraws this header and not the ride list
 * below it.
 */
function GeneralInfo({ bloc }: { bloc: TrackGeneralBloc }) {
  const state = useBloc(bloc);
  return (
    <div className="track-general" data-testid="track-general">
      {generalChildren(state.data).map((c) => (
        <GeneralInfoWeight key={c.label} glyph={c.glyph} label={c.label} value={c.value} />
      ))}
    </div>
  );
}

function TrackItem({ track, experience }: { track: Track; experience: boolean }) {
  const share = () => {
    // The demo refusal comes before the report, so a demo tap is neither counted nor shared.
    if (experience) {
      Toast.show('体验模式不可查看');
      return;
    }
    reportTrace(1, 2);
    void startTrackShare(TrackShareSource.list, track);
  };
  // The card opens the ride through a button laid over it, so the share button is not inside another.
  return (
    <div className="track-card" data-testid="track-card">
      <Tappable
        className="track-card__open"
        label={`查看轨迹 ${track.trackTimeText ?? ''}`}
        onTap={() => void Routers.navigateTo(trackDetailsLocation(track))}
      />
      <div className="track-card__head">
        <span className="track-card__time">{`${track.trackTimeText ?? ''} `}</span>
        <TrackGlyph glyph={0xe001} size={12} className="track-card__arrow" />
        <span style={{ flex: 1 }} />
        <span className="track-card__share">
          <ZubIconButton label="分享" icon={<TrackGlyph glyph={0xe069} size={24} />} onTap={share} />
        </span>
      </div>
      <div className="track-card__address">
        <TrackGlyph glyph={0xe0a3} size={24} className="track-card__start" />
        <span className="track-ellipsis">{track.startAddress ?? ''}</span>
      </div>
      <div className="track-card__address">
        <TrackGlyph glyph={0xe0a3} size={24} className="track-card__end" />
        <span className="track-ellipsis">{track.shutdownAddress ?? ''}</span>
      </div>
      <div className="track-card__figures">
        <TrackInfoWeight glyph={0xe0a6} text={track.durationText} />
        <TrackInfoWeight glyph={0xe0a2} text={track.trackMileageText} />
        <TrackInfoWeight glyph={0xe0a0} text={track.trackCdmText} />
      </div>
    </div>
  );
}

// One question and one deletion at a time: a second hold or a second 确定 while the question
// closes adds nothing.
const askDelete = guardSubmit(async (bloc: TrackBloc, id: string | null) => {
  const ok = await showMessageDialog({
    message: '删除轨迹后不可恢复，是否确认删除？',
    negative: '取消',
    positive: '确定',
    barrierDismissible: false,
  });
  // Deletes on an explicit true alone; a cancel, or a dialog closed with some other result, leaves
  // the ride. The bloc is an argument and not captured, because this guard is shared by all rows
  // of the module.
  if (ok === true) bloc.add(new DeleteEvent({ id }));
});

function deleteTrack(bloc: TrackBloc, id: string | null): void {
  void askDelete(bloc, id);
}

/**
 * Wraps a ride in its platform's way of deleting: a hold on Android, a slid-out option elsewhere.
 * Both end in `deleteTrack`, so the question and its guard are the same.
 */
function DeletableRow({
  track,
  bloc,
  children,
}: {
  track: Track;
  bloc: TrackBloc;
  children: React.ReactNode;
}) {
  // Called ahead of the platform branch, as hooks must run in the same order on every render.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  if (Capacitor.getPlatform() === 'android') {
    return <LongPress onLongPress={() => deleteTrack(bloc, track.id)}>{children}</LongPress>;
  }
  return (
    <IonItemSliding ref={sliding} className="track-row">
      <IonItem lines="none" className="track-row__item">
        {children}
      </IonItem>
      <IonItemOptions side="end" className="track-row__options">
        <IonItemOption
          className="track-row__delete"
          onClick={() => {
            // Not awaited: the row slides shut while the question comes up, whatever the answer
            // will be.
            void sliding.current?.close();
            deleteTrack(bloc, track.id);
          }}
        >
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Turns a press of 500 ms into `onLongPress`. A release or leaving the row earlier stops the
 * timer, and the press then counts as a normal tap. After a full hold `pressed` stays set until
 * the click that follows has been swallowed.
 */
function LongPress({ onLongPress, children }: { onLongPress: () => void; children: React.ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press held long enough is not a tap: the click its release sends must not open the ride as well.
  const pressed = useRef(false);
  // Leaves `pressed` alone on purpose of order: pointer-up comes before the click, so clearing the
  // flag here would let that click open the ride.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="track-row"
      onPointerDown={() => {
        // A second pointer going down replaces the running timer, so one row has no two holds
        // pending.
        cancel();
        // Drops a flag left by a hold whose click never came, for instance when the finger slid
        // off the row; otherwise the next honest tap would be lost.
        pressed.current = false;
        timer.current = setTimeout(() => {
          timer.current = null;
          pressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClickCapture={(e) => {
        // Runs in the capture phase, ahead of the card's own buttons, so stopping the event here
        // keeps it from both the open and the share button. One click is used up per hold.
        if (!pressed.current) return;
        pressed.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/**
 * Rows are keyed by ride id, so removing one leaves the slide or press state of the others in
 * place; a ride without an id falls back to its index. The closing note waits until there are no
 * more pages.
 */
function TrackList({
  state,
  bloc,
  experience,
}: {
  state: BlocState<Track[]>;
  bloc: TrackBloc;
  experience: boolean;
}) {
  const rides = state.data ?? [];
  return (
    <div className="track-list" data-testid="track-list">
      {rides.map((t, i) => (
        <DeletableRow key={t.id ?? `ride-${i}`} track={t} bloc={bloc}>
          <TrackItem track={t} experience={experience} />
        </DeletableRow>
      ))}
      {!state.hasMore && <div className="track-list__end">只可查看近一年的历史轨迹</div>}
    </div>
  );
}

/**
 * The order of the checks decides what stays on screen. Rides come first, so a refresh or a failed
 * load does not replace a filled list with a spinner or an error view.
 */
function buildTrackList(state: BlocState<Track[]>, bloc: TrackBloc, experience: boolean) {
  if (state.isNotEmpty) return <TrackList key="list" state={state} bloc={bloc} experience={experience} />;
  // The spinner belongs to the time before the first result; an empty list that is loading again
  // keeps its empty view.
  if (state.isLoading && !state.initialized) return StateMixin.loadingWidget({ fullScreen: false });
  if (state.isError)
    return StateMixin.errorWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  return StateMixin.emptyWidget({
    fullScreen: false,
    onTap: () => bloc.add(new NewEvent()),
    child: (
      <div className="track-empty">
        <Picture
          src={trackAsset('assets/empty_track.png')}
          asset="assets/empty_track.png"
          alt=""
          width={160}
          height={120}
        />
        <div className="track-empty__text">暂无记录</div>
      </div>
    ),
  });
}

/** "/track": the vehicle's rides under its totals, 20 a page. */
export function TrackPage() {
  const app = useAppState();
  const blocs = useCommitted(
    () => {
      const code = app.vehicle?.vehicleCode ?? null;
      return {
        list: new TrackBloc(code, app.isExperienceMode),
        general: new TrackGeneralBloc(code, app.isExperienceMode),
      };
    },
    (b) => {
      // Closing belongs here and not in `TrackView`, which merely listens to the blocs it is
      // given.
      void b.list.close();
      void b.general.close();
    },
  );
  // Nothing is drawn until the blocs exist, so `TrackView` can use them in its hooks without a
  // null check.
  return blocs && <TrackView blocs={blocs} />;
}

function TrackView({ blocs }: { blocs: { list: TrackBloc; general: TrackGeneralBloc } }) {
  const app = useAppState();
  const bloc = blocs.list;
  // Made once per mount through the initializer: the effect and `RefreshView` must talk to the
  // same controller on every render.
  const [refresh] = useState(() => new RefreshController());
  const [header] = useState(() => new RefreshHeader());
  const [footer] = useState(() => new RefreshFooter());
  const [ratio, setRatio] = useState(0);
  const state = useBloc(bloc);

  useEffect(() => {
    reportTrace(1, 1);
    // The list's first load is queued by the page, whereas the totals bloc queues its own when it
    // is built.
    bloc.add(new NewEvent());
    const cleared = eventBus.on(TrackClearedEvent).subscribe(() => bloc.add(new RefreshEvent()));
    const stop = bloc.listen((s) => {
      if (!s.isLoading) {
        // Put off by a frame, outside the bloc's own notification. A loaded and a failed state
        // both end the pull-down and the load-more, so neither indicator stays spinning;
        // `finishLoad` also learns whether the end was reached.
        requestAnimationFrame(() => {
          refresh.finishRefresh();
          refresh.finishLoad(!s.hasMore);
        });
      }
      // With rides on screen the error view is not shown, so this toast is what tells the rider
      // that a refresh failed.
      if (s.isError) Toast.show(s.errorMessage);
    });
    return () => {
      stop();
      cleared.unsubscribe();
    };
  }, [bloc, blocs, refresh]);

  // Clamped for the colour mix: a ratio of 0.25 gives 25% surface, -0.2 gives 0% and 1.7 gives
  // 100%.
  const shown = Math.max(0, Math.min(1, ratio));
  // The text colour flips in one step, once the bar is fully opaque; until then white is kept for
  // the picture behind it.
  const dark = ratio >= 1;
  const fg = dark ? 'var(--color-text-dark)' : 'var(--color-white)';
  return (
    <IonPage className="track-page">
      <RefreshView
        controller={refresh}
        header={header}
        footer={footer}
        onRefresh={() => bloc.add(new RefreshEvent())}
        // Past the last page there is no load-more: the list ends in its one-year note alone.
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        <ScrollRatio onRatio={setRatio} />
        <div className="track-content">
          <Picture
            className="track-content__bg"
            src={trackAsset('assets/bg_track.png')}
            asset="assets/bg_track.png"
            alt=""
            width="100%"
            block
          />
          <div className="track-content__body">
            <GeneralInfo bloc={blocs.general} />
            {StateMixin.switcher(buildTrackList(state, bloc, app.isExperienceMode))}
          </div>
        </div>
      </RefreshView>
      <div
        className="track-topbar"
        style={{ backgroundColor: `color-mix(in srgb, var(--color-surface) ${shown * 100}%, transparent)` }}
      >
        <div className="track-topbar__row" style={{ color: fg }}>
          <AppReturnButton color={fg} />
          <span className="track-topbar__title">骑行轨迹</span>
          <span className="track-topbar__action">
            <ZubIconButton
              label="历史轨迹设置"
              icon={<TrackGlyph glyph={0xe0a5} size={24} />}
              onTap={() => void Routers.navigateTo(Routers.trackSetting)}
            />
          </span>
        </div>
      </div>
    </IonPage>
  );
}
