/*
 * Loads the charging guide's groups and draws each as a foldable row of articles, with a second
 * page for a single article. Creating the bloc queues the first load, and its states decide
 * whether the list page shows rows, an error, a loading view or an empty one. A tapped entry
 * travels to the detail page as the route's arguments, so that page requests nothing itself and
 * depends on being handed the article object.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronDown } from '@/widget/ionicons';
import { useLayoutEffect, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { GuideDetail, type GuideGroup } from '@/model/charge/guide_group';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ChargeService } from '@/service/charge_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import './charge_guide.css';
import { type Reply, outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';
import { Tappable } from '@/widget/tappable';

/** The folded height of a group's article column: the room of its first two entries. */
export const FOLDED_HEIGHT = 100.5;
const FOLD_MS = 200;

/** The article column's height at fold progress t (0 folded, 1 expanded). */
export function foldHeight(measured: number, t: number): number {
  // Linear between the two heights: with 200.5 measured, t = 0 gives 100.5, t = 0.5 gives 150.5
  // and t = 1 gives 200.5. A column shorter than the folded height would make the box shrink as t
  // grows.
  return FOLDED_HEIGHT + (measured - FOLDED_HEIGHT) * t;
}

export interface GuideDeps {
  getGuideGroup(): Promise<Reply<GuideGroup[] | null>>;
}

/**
 * The arrow function looks the method up on ChargeService at each call, so a method replaced
 * later, as a test spy does, is the one used.
 */
const defaultDeps: GuideDeps = { getGuideGroup: () => ChargeService.getGuideGroup() };

export class ChargeGuideGroupBloc extends Bloc<BaseBlocEvent, BlocState<GuideGroup[]>> {
  constructor(private readonly deps: GuideDeps = defaultDeps) {
    super(BlocState.uninitialized<GuideGroup[]>());
    // Queues the first load, so creating the bloc is enough to start it. The parameter property
    // deps is assigned right after super returns and is therefore ready when the event is handled.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<GuideGroup[]>> {
    if (!(event instanceof NewEvent)) return;
    // A fresh state and not a copy, so a retry does not carry over data or an error from the load
    // before it.
    yield new BlocState<GuideGroup[]>({ isLoading: true });
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.deps.getGuideGroup());
    if (answer.ok) {
      // A null list in a successful answer is no failure: it is passed on as undefined with
      // isError false.
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? undefined });
    } else {
      yield failedLoad(this.state, answer.failure, { log: true });
    }
  }
}

/**
 * Used while useCommitted has handed out no bloc yet. Its stream never emits, and being a single
 * module constant it gives useBloc the same object on each such render.
 */
const idleGuide = { state: BlocState.uninitialized<GuideGroup[]>(), stream: NEVER };

function GroupItem({ group }: { group: GuideGroup }) {
  const guides = group.guides ?? [];
  // Two entries fit the folded height, so a group of two gets no arrow and ignores taps on its
  // head; a third entry makes it foldable.
  const foldable = guides.length > 2;
  const column = useRef<HTMLDivElement>(null);
  // The starting value has no visible effect, because a folded box is FOLDED_HEIGHT high whatever
  // was measured. The real height is read at the tap, once the articles have been laid out.
  const [measured, setMeasured] = useState(FOLDED_HEIGHT);
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    if (!foldable) return;
    // The laid-out height, fractions kept: a whole-pixel read would leave part of a line cut or a gap.
    setMeasured(column.current?.getBoundingClientRect().height ?? FOLDED_HEIGHT);
    // Batched with the measurement into one render, so the transition heads straight for the new
    // height: a column measured at 180 takes the box from 100.5 to 180. The ref sits on the inner
    // column, not on the box whose height is being set.
    setExpanded((e) => !e);
  };
  return (
    <div className="guide-group" data-testid="guide-group">
      <Tappable block className="guide-group__head" onTap={toggle}>
        <div className="guide-group__icon">
          <ZubImage url={group.iconUrl ?? ''} width={30} height={30} fit="contain" />
        </div>
        <div className="guide-group__title">{group.title ?? ''}</div>
        {foldable && (
          <IonIcon
            icon={chevronDown}
            className="guide-group__arrow"
            style={{
              transform: `rotate(${expanded ? 180 : 0}deg)`,
              transition: `transform ${FOLD_MS}ms linear`,
            }}
          />
        )}
      </Tappable>
      <div className="guide-group__divider" />
      <div
        className="guide-group__box"
        data-testid="guide-box"
        style={{
          height: foldHeight(measured, expanded ? 1 : 0),
          transition: `height ${FOLD_MS}ms linear`,
        }}
      >
        <div ref={column}>
          {guides.map((g, i) => (
            <Tappable
              key={i}
              block
              className="guide-group__entry"
              onTap={() => void Routers.navigateTo(Routers.chargeGuideDetail, { arguments: g })}
            >
              {g?.title ?? ''}
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
}

/** "/energy/chargeGuide": the charging guide's topics and their articles. */
export function ChargeGuideGroupPage() {
  const bloc = useCommitted(() => new ChargeGuideGroupBloc());
  const state = useBloc<BlocState<GuideGroup[]>>(bloc ?? idleGuide);
  const retry = () => bloc?.add(new NewEvent());
  // The order of the tests matters: a state that is not empty is drawn as the list even if it is
  // also flagged as failed or loading. The empty view is left for a load that ended without rows.
  const view = state.isNotEmpty ? (
    <div key="list">
      {(state.data ?? []).map((g, i) => (
        // Two groups sent under one id are still two rows.
        <GroupItem key={`${g.groupId ?? ''}_${i}`} group={g} />
      ))}
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: retry })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    StateMixin.emptyWidget({ onTap: retry })
  );
  return (
    <IonPage className="guide-page">
      <Toolbar title="充电使用指南" elevation={0.5} />
      <IonContent className="guide-groups">{StateMixin.switcher(view)}</IonContent>
    </IonPage>
  );
}

/** "/energy/chargeGuide/detail": one article as a card of paragraphs and pictures. */
export function ChargeGuideDetailPage({ route }: { route?: RouteProps }) {
  // The type check covers both an entry that was null and a page opened without arguments; either
  // gives null, an empty title and the empty view.
  const detail = route?.args instanceof GuideDetail ? route.args : null;
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the article is not first seen at another
  // position. The optional calls cover the empty view, where the ref is null, and DOM environments
  // whose elements have no scrollTo.
  useLayoutEffect(() => {
    ref.current?.scrollTo?.(0, 0);
  }, []);
  return (
    <IonPage className="guide-page">
      <Toolbar title={detail?.title ?? ''} />
      <IonContent>
        {detail ? (
          <div className="guide-detail" ref={ref}>
            {(detail.content ?? []).map((c, i) => (
              <div key={i} className="guide-detail__block">
                <div className="guide-detail__text">{c?.text ?? ''}</div>
                {c?.imageUrl ? (
                  <div className="guide-detail__picture">
                    <ZubImage url={c.imageUrl} width={250} fit="fitWidth" />
                  </div>
                ) : null}
              </div>
            ))}
          </div>
        ) : (
          StateMixin.emptyWidget()
        )}
      </IonContent>
    </IonPage>
  );
}
