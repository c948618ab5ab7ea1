/*
 * Collects a category, a text and optional pictures and sends them as one feedback, with the
 * address when one is found. The page reads its start arguments and creates the category bloc; the
 * form waits for the categories, chooses one and only then can be submitted. Sending looks up the
 * address first, then submits under a blocking dialog, and closes the page with true on success.
 * The small functions hold the rules for arguments, default category and text length apart from
 * the view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { buildSetting } from '@/constants';
import type { FeedbackType } from '@/model/feedback';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { FeedbackService } from '@/service/feedback_service';
import { MapService } from '@/service/map_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { type MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { StateMixin } from '@/ui/state_mixin';
import { ClearFocus } from '@/widget/clear_focus';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog } from '@/widget/dialogs';
import { mapDialogs } from '@/widget/map_dialogs';
import { envelopeOutcome, toastFailure } from '@/ui/common/failure_text';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { TypeChip } from '@/widget/type_chip';
import { ZubLinkText } from '@/widget/zub_link_text';
import { FeedbackTypeBloc } from './feedback_blocs';
import '../setting.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Tappable } from '@/widget/tappable';
import { PictureRemoveMark } from '@/widget/picture_remove_mark';
import { add } from '@/widget/ionicons';
import { IonIcon } from '@/widget/ion_icon';
import { createImage } from '@/ui/media_select/media_image_view';

const HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '';
export const MAX_FEEDBACK_LENGTH = 500;
/**
 * Used twice: the picker gets it as its limit, and the add tile disappears once this many are
 * held.
 */
export const MAX_FEEDBACK_PICTURES = 9;
const DEFAULT_HINT = '请告诉我们您在使用APP时遇到了什么问题？';

/** The form's start arguments, only from a map with text keys. */
export function feedbackArgs(args: unknown): { content: string | null; typeName: string | null } {
  // Null and arrays are both of type object in JavaScript, so each has to be ruled out by itself.
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    return { content: null, typeName: null };
  const m = args as Record<string, unknown>;
  // A value of another type is dropped, not converted: a content of 5 gives null.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { content: text(m['content']), typeName: text(m['typeName']) };
}

/** The category chosen at start: the named one (or none), else the first. */
export function initialType(types: readonly FeedbackType[], typeName: string | null): FeedbackType | null {
  // A name that matches nothing gives no choice instead of the first category. The rider then has
  // to pick one, because the submit button stays inactive without it.
  if (typeName) return types.find((t) => t.name === typeName) ?? null;
  return types[0] ?? null;
}

/**
 * The text kept within the limit, counted in characters (not UTF-16 units): a character typed into a full
 * box is refused wherever it goes; a longer text put into room left is cut to the limit.
 */
export function limitText(text: string, previous = ''): string {
  // Splitting by code point counts an emoji stored as two UTF-16 units as one character, and keeps
  // the cut below from splitting such a pair.
  const chars = Array.from(text);
  if (chars.length <= MAX_FEEDBACK_LENGTH) return text;
  // Cutting would be wrong for a full box: a character typed in the middle would stay and push the
  // last one out. Returning the previous text undoes the typing instead.
  if (Array.from(previous).length >= MAX_FEEDBACK_LENGTH) return previous;
  // With 490 characters present and 20 pasted, the 510 are cut to 500. The end of the whole text
  // is lost, even when the paste went into the middle.
  return chars.slice(0, MAX_FEEDBACK_LENGTH).join('');
}

/** The address sent with a feedback: asks for the location permission when needed; none without a fix. */
export async function feedbackAddress(): Promise<string | null> {
  // The lookup can ask the rider for permission through the given dialogs. Without a result the
  // address is null, and the caller sends the feedback anyway.
  const here = await MapService.instance.getLocationAndPermission(mapDialogs, { timeout: 5 });
  return here?.address ?? null;
}

/** "/setting/feedback": category, text and up to nine pictures, sent to the maker. */
export function FeedbackPage({ route }: RoutePageProps) {
  const bloc = useCommitted(() => new FeedbackTypeBloc());
  // The arguments are read once when the page mounts; a later change of the route object does not
  // touch what the rider has typed.
  const [args] = useState(() => feedbackArgs(route.args));
  return (
    <IonPage className="setting-white feedback-form-page">
      <Toolbar title="意见反馈" backgroundColor="var(--color-surface)" />
      {bloc && <FeedbackForm bloc={bloc} content={args.content} typeName={args.typeName} />}
    </IonPage>
  );
}

function FeedbackForm({
  bloc,
  content,
  typeName,
}: {
  bloc: FeedbackTypeBloc;
  content: string | null;
  typeName: string | null;
}) {
  const state = useBloc(bloc);
  // A start text from the route passes the same limit. There is no previous text here, so a longer
  // one is cut.
  const [text, setText] = useState(() => limitText(content ?? ''));
  const [chosen, setChosen] = useState<FeedbackType | null>(null);
  // Kept apart from the chosen category, because the default may be null when a name matches
  // nothing. Testing chosen alone would make the effect choose again and again.
  const [picked, setPicked] = useState(false);
  const [pictures, setPictures] = useState<MediaItem[]>([]);
  const types = state.data ?? [];

  useEffect(() => {
    const list = state.data ?? [];
    // The default is applied once, on the first list that has entries. A later list does not
    // override what the rider chose since.
    if (picked || list.length === 0) return;
    setPicked(true);
    setChosen(initialType(list, typeName));
  }, [state.data, picked, typeName]);

  // Text of spaces alone does not count, as it would be trimmed to nothing when sent. Pictures are
  // optional.
  const canSubmit = chosen !== null && text.trim() !== '';
  // The guard lets a second tap during a running send go nowhere. The dialog opens before the
  // address lookup, so the form is blocked through both waits.
  const submit = useSubmitGuard(async () => {
    const dialog = openBlockDialog();
    const address = await feedbackAddress();
    const answer = await envelopeOutcome(
      FeedbackService.submit(address, text.trim(), pictures, chosen?.id ?? null),
    );
    dialog.close();
    // The feedback list reloads when it receives true. On failure only a message appears, and the
    // text, category and pictures stay for another try.
    if (answer.ok) Routers.pop(true);
    else toastFailure(answer.failure);
  });
  const select = async () => {
    // Taking the focus from the text box closes the keyboard before the picker opens.
    (document.activeElement as HTMLElement | null)?.blur();
    const list = await MediaSelecter.selectPicture({
      maxLength: MAX_FEEDBACK_PICTURES,
      selectedMedias: pictures,
    });
    // The answer replaces the pictures instead of being added, since the picker started from the
    // ones held and returns the full selection. Adding it to them would duplicate those. Null
    // means cancelled and changes nothing.
    if (list) setPictures(list);
  };

  let body: ReactNode;
  // The categories come first in the test, so a list once loaded keeps the form and the rider's
  // input on screen whatever the state says next.
  if (types.length > 0) {
    body = (
      <div className="feedback-form">
        <div className="feedback-form__heading">
          请选择反馈类型<span className="feedback-form__required">*</span>
        </div>
        <div className="feedback-form__types">
          {types.map((t, i) => (
            <TypeChip
              key={t.id ?? i}
              text={t.name ?? ''}
              selected={chosen !== null && t.id === chosen.id}
              onTap={() => setChosen(t)}
            />
          ))}
        </div>
        <div className="feedback-form__heading">
          反馈说明 <span className="feedback-form__required">*</span>
        </div>
        <div className="feedback-form__box">
          <textarea
            aria-label="反馈说明"
            placeholder={chosen?.title ? chosen.title : DEFAULT_HINT}
            value={text}
            onChange={(e) => setText(limitText(e.target.value, text))}
          />
          <div className="feedback-form__counter">
            {Array.from(text).length}/{MAX_FEEDBACK_LENGTH}
          </div>
        </div>
        <div className="feedback-form__heading">
          上传图片<span className="feedback-form__light">（最多9张）</span>
        </div>
        <div className="feedback-grid">
          {pictures.map((p, i) => (
            <div key={`${p.webPath}-${i}`} className="feedback-grid__tile" data-testid="feedback-picture">
              {createImage(p, { alt: `反馈图片${i + 1}`, width: '100%', height: '100%' })}
              <PictureRemoveMark onTap={() => setPictures((list) => list.filter((_, j) => j !== i))} />
            </div>
          ))}
          {pictures.length < MAX_FEEDBACK_PICTURES && (
            <Tappable
              className="feedback-grid__tile feedback-grid__add"
              label="添加图片"
              onTap={() => void select()}
            >
              <IonIcon icon={add} />
            </Tappable>
          )}
        </div>
        <div className="feedback-form__note">
          本次反馈会把发生问题的当前设备基础信息（如手机型号、系统版本、APP版本等）一起提交，帮助定位问题。如遇到严重的问题，建议直接拨打客户热线{' '}
          <ZubLinkText
            text={HOTLINE}
            // A link given no size: the body text's, not the small note's around it.
            style={{ fontSize: 'var(--font-size-body)' }}
            onTap={() => ZubBottomSheet.showTelBottomSheet(HOTLINE)}
          />
        </div>
      </div>
    );
  } else if (state.isError) {
    // The category bloc reacts to NewEvent alone, so this is the event a retry has to send.
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized && state.data !== null) {
    body = StateMixin.emptyWidget({});
  } else {
    body = StateMixin.loadingWidget({});
  }
  // The bar is drawn in every state, but its button has no action until a category is chosen and
  // text is present. Content and bar each get their own ClearFocus, because a press on either must
  // close the keyboard.
  return (
    <>
      <IonContent>
        <ClearFocus>{StateMixin.switcher(body)}</ClearFocus>
      </IonContent>
      <ClearFocus className="feedback-bar">
        <ZubButton text="提交" onTap={canSubmit ? () => void submit() : undefined} />
        <div className="feedback-bar__link">
          <ZubLinkText text="联系在线客服（9:00-18:00）" onTap={() => void callCustomerService()} />
        </div>
      </ClearFocus>
    </>
  );
}
