// Edits one text field of a record on the server through the common API.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Routers, type RouteProps } from '@/router/routers';
import { CommonService } from '@/service/common_service';
import { toastFailure } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { lengthLimitingFormatter } from '@/widget/form/text_editing';
import { holdComposingEnter } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubIconButton } from '@/widget/zub_icon_button';
import './common_pages.css';

/**
 * Null means the caller gave nothing, and the page then falls back: to an empty title and starting
 * text, and to no length limit.
 */
export interface UpdateFieldPageProps {
  url: string | null;
  /**
   * Sent as it is, null included; it also names the input for screen readers when the title is
   * empty.
   */
  fieldName: string | null;
  defaultValue: string | null;
  method: string | null;
  title: string | null;
  maxLength: number | null;
  /**
   * Extra values for the request. A shallow copy is sent, so adding keys to it does not change the
   * caller's object.
   */
  params: Record<string, unknown> | null;
  /**
   * Has an effect just together with a `maxLength`: typing is then cut at the limit. Otherwise too
   * long a text can be typed and is refused at saving.
   */
  maxLengthWhenInput: boolean;
  required: boolean;
}

/** What saving decides before anything is sent: the value to send, or the rider's message. */
export function checkFieldValue(
  text: string,
  { required, maxLength }: Pick<UpdateFieldPageProps, 'required' | 'maxLength'>,
): { value: string } | { message: string } {
  // Trimmed before both checks, so surrounding spaces count neither as content nor towards the
  // length: '  abc  ' is checked and sent as 'abc'.
  const value = text.trim();
  if (value === '' && required) return { message: '请输入内容' };
  // The limit itself is allowed: with 10, ten letters pass and eleven are refused. Null sets no
  // limit.
  if (maxLength !== null && value.length > maxLength) return { message: `最多只能输入${maxLength}个字符` };
  return { value };
}

/**
 * With `onSaved` the caller decides what follows a save; without it the page pops itself and
 * returns the saved value as the route's result.
 */
export function UpdateFieldPage(props: UpdateFieldPageProps & { onSaved?: (value: string) => void }) {
  // The default is read at the first render; a later change of the property does not overwrite
  // what the rider has typed.
  const [text, setText] = useState(props.defaultValue ?? '');
  // Counted in characters, as the other fields count them: an emoji is one, not two.
  const limit =
    props.maxLengthWhenInput && props.maxLength !== null ? lengthLimitingFormatter(props.maxLength) : null;
  // The updater form hands the limiter the latest text as the old value, even when several changes
  // are batched. Both selections are zero because just the resulting text is used.
  const typed = (next: string) =>
    setText((old) =>
      limit
        ? limit(
            { text: old, selection: { start: 0, end: 0 } },
            { text: next, selection: { start: 0, end: 0 } },
          ).text
        : next,
    );

  // The bar's link and the form's submit share this one guarded function, so a tap and the
  // keyboard's "done" cannot send the same edit twice at once.
  const save = useSubmitGuard(async () => {
    const checked = checkFieldValue(text, props);
    if ('message' in checked) {
      Toast.show(checked.message);
      return;
    }
    // A refusing reply and a rejected call both come back as a failure in `answer`, so neither
    // throws out of the save and one branch reports them.
    const answer = await outcome(
      CommonService.updateField(
        props.url ?? '',
        props.fieldName,
        props.method,
        props.params ? { ...props.params } : null,
        checked.value,
      ),
    );
    // Passes on the trimmed value that was sent, which can differ from the text in the field.
    // After a failure the page stays open with its text for another try.
    if (answer.ok) (props.onSaved ?? ((v: string) => Routers.pop(v)))(checked.value);
    else toastFailure(answer.failure);
  });

  return (
    <IonPage>
      <Toolbar
        title={props.title ?? ''}
        actions={[<ZubLinkText key="save" text="保存" onTap={() => void save()} />]}
      />
      <IonContent className="common-page">
        <form
          className="update-field"
          onSubmit={(e) => {
            // Without this the browser would carry out the form's own submit and reload the app.
            e.preventDefault();
            save();
          }}
        >
          <input
            className="update-field__input"
            value={text}
            enterKeyHint="done"
            aria-label={props.title || props.fieldName || '输入内容'}
            onKeyDown={holdComposingEnter}
            onChange={(e) => typed(e.target.value)}
          />
          <span className="update-field__clear">
            <ZubIconButton icon={0xe016} label="清除" color="currentColor" onTap={() => setText('')} />
          </span>
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The route "/updateField". */
export function UpdateFieldRoute({ route }: { route: RouteProps }) {
  // An absent parameter becomes null. The two flags must be exactly true, so a missing flag, or
  // the string 'true', counts as false.
  const p = route.params;
  return (
    <UpdateFieldPage
      url={(p.url as string | null) ?? null}
      fieldName={(p.fieldName as string | null) ?? null}
      defaultValue={(p.defaultValue as string | null) ?? null}
      method={(p.method as string | null) ?? null}
      title={(p.title as string | null) ?? null}
      maxLength={(p.maxLength as number | null) ?? null}
      params={(p.params as Record<string, unknown> | null) ?? null}
      maxLengthWhenInput={p.maxLengthWhenInput === true}
      required={p.required === true}
    />
  );
}
