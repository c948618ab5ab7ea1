import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Routers } from '@/router/routers';
import { useRoute } from '@/router/navigator_view';
import { CommonService } from '@/service/common_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import type { SelectLocation } from '@/widget/city_picker/location';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { SubmitButton } from '@/widget/submit_button';
import { LocationSelectPage } from './location_select_page';
import {
  type Answer,
  PurchaseIntentionBloc,
  type Question,
  canFinish,
  emptyAnswers,
  maxChoices,
  optionsOf,
  toggleChoice,
} from './purchase_intention_bloc';
import './marketing.css';
import { Picture } from '@/widget/picture';
import locationIcon from './assets/ic_location.svg';
import recordsEmpty from '@/ui/service/exchange_battery/assets/ic_excharge_records_empty.svg';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

// Nobody waits for a save: one that fails reaches the handler of uncaught errors; the next save retries it.
const save = (answers: readonly Answer[], code: string | null) =>
  CommonService.addServiceAddressAndBuyCarIdea([...answers], code);

function ItemGroup({
  question,
  answer,
  onChanged,
}: {
  question: Question;
  answer: Answer;
  onChanged: (a: Answer) => void;
}) {
  const max = maxChoices(question);
  return (
    <div className="survey__group">
      <div className="survey__title">
        {typeof question['name'] === 'string' ? question['name'] : ''}
        {max !== 1 && <span className="survey__max">（最多可选{max}个）</span>}
      </div>
      <div className="survey__items">
        {optionsOf(question).map((o, i) => {
          const chosen = answer.preferencesValueQueries.some((c) => c.id === o['id']);
          return (
            <span
              key={String(o['id'] ?? i)}
              className="survey__item"
              role="checkbox"
              aria-checked={chosen}
              {...tapProps(() => {
                const next = toggleChoice(answer.preferencesValueQueries, o, max);
                if (next) onChanged({ ...answer, preferencesValueQueries: next });
              })}
            >
              {typeof o['favourName'] === 'string' ? o['favourName'] : ''}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** "/purchaseIntention": the first-login survey, left only through "完成" once the questions are there. */
export function PurchaseIntentionPage() {
  const bloc = useCommitted(() => new PurchaseIntentionBloc());
  return <IonPage className="purchase-intention">{bloc && <SurveyBody bloc={bloc} />}</IonPage>;
}

function SurveyBody({ bloc }: { bloc: PurchaseIntentionBloc }) {
  const state = useBloc(bloc);
  const route = useRoute();
  const [answers, setAnswers] = useState<Answer[] | null>(null);
  const [area, setArea] = useState<SelectLocation | null>(null);
  const answersRef = useRef(answers);
  answersRef.current = answers;

  // The questions may be in before this view: it starts from the current state.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        if (s.action !== null) setAnswers(emptyAnswers(s.data ?? []));
      }),
    [bloc],
  );

  const questions = state.data ?? [];
  // Back is refused but for an empty or failed list, which would otherwise leave the rider nowhere to go.
  const refuse = questions.length > 0 || state.isLoading || !state.initialized;
  // Before the page is drawn: a back as soon as it shows is refused too.
  useLayoutEffect(() => {
    if (!refuse || !route) return;
    return route.navigator.refuseBack(route.record.id);
  }, [refuse, route]);

  // Answers are one per question in question order: two questions sharing an id still keep their own.
  const change = (index: number, next: Answer) => {
    const list = (answersRef.current ?? []).map((a, i) => (i === index ? next : a));
    setAnswers(list);
    void save(list, area?.code ?? null);
  };
  // One sheet per tap: a second tap while it comes up opens no second one.
  const chooseArea = useSubmitGuard(async () => {
    const picked = await LocationSelectPage.start();
    if (!picked) return;
    setArea(picked);
    void save(answersRef.current ?? [], picked.code);
  });
  // Once: a second tap while the page closes would pop the page under it.
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    void save(answersRef.current ?? [], area?.code ?? null);
    Routers.pop();
    Toast.show('已成功登录, 欢迎进入柯骊骑行生活');
  };

  let body: ReactNode;
  if (questions.length > 0) {
    body = (
      <div className="survey" data-testid="survey">
        <div className="survey__note">请填写以下信息，以便柯骊更好地为您服务</div>
        <div className="survey__area" role="button" {...tapProps(() => void chooseArea())}>
          <span>{area ? area.name : '选择您的服务地区'}</span>
          <Picture src={locationIcon} alt="" asset="assets/ic_location.png" />
        </div>
        {questions.map((q, i) => {
          const answer = answers?.[i];
          return answer ? (
            <ItemGroup key={i} question={q} answer={answer} onChanged={(next) => change(i, next)} />
          ) : null;
        })}
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({});
  } else {
    body = StateMixin.emptyWidget({
      alignment: { x: 0, y: -0.4 },
      child: (
        <div className="survey__empty">
          <Picture src={recordsEmpty} asset="assets/ic_excharge_records_empty.png" alt="" />
          <div>暂无换电记录</div>
        </div>
      ),
    });
  }

  return (
    <>
      <Toolbar title="提交购车意向" automaticallyImplyLeading={!refuse} />
      <IonContent className="survey__content">{StateMixin.switcher(body)}</IonContent>
      {questions.length > 0 && (
        <div className="survey__done">
          <SubmitButton text="完成" onTap={canFinish(answers, area !== null) ? finish : undefined} />
        </div>
      )}
    </>
  );
}
