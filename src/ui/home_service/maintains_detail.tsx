/*
 * Loads the spare parts of a vehicle through a bloc and shows them as cards above the warranty
 * rules picture. The bloc starts its first load when constructed, and the page adds another event
 * only when the error view is tapped. Each load yields loading states first and then either the
 * data or a failure, and the page picks one view from the latest state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NEVER } from 'rxjs';
import { buildSetting } from '@/constants';
import type { MaintainsDetailModel } from '@/model/home_service/maintains_detail_model';
import { HomeService } from '@/service/home_service';

import { useAppState } from '@/ui/app_context';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import './maintains_detail.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

/** The warranty rules picture on the maker's file host. */
export const warrantyRulesPictureUrl = `${buildSetting('VITE_PICTURE_HOST') ?? ''}/menu/Warranty.png`;

type Parts = MaintainsDetailModel[];

export class MaintainsDetailBloc extends Bloc<BaseBlocEvent, BlocState<Parts>> {
  constructor(
    private readonly vehicleCode: string | null,
    private readonly fetch: (code: string | null) => Promise<Reply<Parts | null>> = (c) =>
      HomeService.fetchMaintainDetail(c),
  ) {
    super(BlocState.uninitialized<Parts>());
    // Queued last, after super() and the two constructor fields are set, because handling the
    // event reads both the vehicle code and the fetch function.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Parts>> {
    // Other events end the generator without yielding a state.
    if (!(event instanceof NewEvent)) return;
    // A new state rather than a copy, so a reload does not carry the previous list along.
    yield new BlocState<Parts>({ isLoading: true });
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.fetch(this.vehicleCode));
    // A null list is passed on as undefined: the load still counts as successful, and the page
    // ends up showing the picture alone.
    if (answer.ok)
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? undefined });
    else yield failedLoad(this.state, answer.failure, { log: true });
  }
}

/** The badge of a part: its warranty, or none for a wearing part. */
export function warrantyText(part: MaintainsDetailModel): string {
  // 12 gives "保修12个月"; null, 0 and negative values all give the wearing-part text.
  return (part.warranty ?? 0) > 0 ? `保修${part.warranty}个月` : '易损件不保修';
}

function PartCard({ part }: { part: MaintainsDetailModel }) {
  return (
    <div className="md-card" data-testid="spare-part">
      <span className="md-badge">{warrantyText(part)}</span>
      <div className="md-name">{part.sparePartName ?? ''}</div>
      <div className="md-price">换件指导价(含工时费)：¥{part.priceText}</div>
      {part.remark ? (
        <>
          <div className="md-divider" />
          <div className="md-remark">
            备注: <span>{part.remark}</span>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Stands in while there is no bloc yet: an uninitialized state, and a stream that does not emit.
 * Kept at module level so that every render passes the same object.
 */
const idle = { state: BlocState.uninitialized<Parts>(), stream: NEVER };

/** "保修细则": the current vehicle's spare parts and the warranty rules. */
export function MaintainsDetail() {
  const app = useAppState();
  const bloc = useCommitted(() => new MaintainsDetailBloc(app.vehicle?.vehicleCode ?? null));
  const state = useBloc<BlocState<Parts>>(bloc ?? idle);
  const picture = IntroductionImage.fromUrl(warrantyRulesPictureUrl, { showLoading: true });
  // The order of these checks matters: a list with parts wins, then the error, then loading. An
  // uninitialized state counts as loading; otherwise the picture alone would appear before the
  // first answer. What is left is a successful load without parts.
  const view = state.isNotEmpty ? (
    <div key="list" className="md-list">
      <div className="md-header">{`${app.vehicle?.vehicleTypeName ?? ''}车辆备件`}</div>
      {(state.data ?? []).map((p, i) => (
        <PartCard key={p.id ?? i} part={p} />
      ))}
      {picture}
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: () => bloc?.add(new NewEvent()) })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    <div key="picture">{picture}</div>
  );
  return (
    <IonPage>
      <Toolbar title="保修细则" />
      <IonContent className="hs-page">{StateMixin.switcher(view)}</IonContent>
    </IonPage>
  );
}
