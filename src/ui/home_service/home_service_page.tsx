/*
 * Renders the booking form of the home service and turns taps and typing into calls on the object
 * that useHomeServiceBooking returns. That hook holds the state and the actions, while the page
 * keeps none of its own and only picks what to draw from the current values. Data flows down from
 * the hook into chips, text field, picture grid and address row, and each handler passes the
 * user's choice back up, which brings the next render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Tappable } from '@/widget/tappable';
import type { RoutePageProps } from '@/router/types';
import { IonIcon } from '@/widget/ion_icon';
import { add, chevronForward } from '@/widget/ionicons';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { ClearFocus } from '@/widget/clear_focus';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { TypeChip } from '@/widget/type_chip';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ErrorView } from './order_detail_page';
import { SERVICE_HOTLINE } from './order_mixin';
import { PictureGrid } from './picture_grid';
import { present } from './booking';
import { characterCount, limitCharacters } from '@/utils/text_limit';
import { MAX_DESCRIPTION, useHomeServiceBooking } from './use_home_service';
import { StateMixin } from '@/ui/state_mixin';
import './home_service.css';

/**
 * Fallback for a service type without a remark, or before a type is chosen. It is joined with ||
 * and not ??, so an empty itemRemark falls back to it as well. The hint overlay and the textarea
 * placeholder must use the same expression, or the two texts would differ; the overlay is
 * aria-hidden so that the hint is not announced twice.
 */
const DESCRIPTION_HINT = '为了更好地为您服务，请描述服务要求或车辆问题。如：车子的xx部位出现了xx问题…';

/**
 * The star is drawn for each title and is markup only: nothing is checked here, so whether a field
 * is really demanded is up to submit. A note appears behind the star when one is given, as with
 * the picture limit.
 */
function Title({ text, note }: { text: string; note?: string }) {
  return (
    <div className="hs-info__title hs-form__title">
      {text}
      <span className="hs-required">*</span>
      {note && <span className="hs-form__note">{note}</span>}
    </div>
  );
}

/** "提交工单": book a repair or edit an open order. */
export function HomeServicePage({ route }: RoutePageProps) {
  // init decides whether there is a form at all, and error and loaded matter only while it is
  // missing. type and tag have to be the same objects that present() yields from the lists,
  // because the chips compare with ===; an equal copy would leave every chip unselected. An entry
  // of pictures is either a plain URL string or an object with a previewUrl, and the grid gets one
  // src for both.
  const {
    init,
    error,
    loaded,
    type,
    tag,
    description,
    setDescription,
    pictures,
    removePicture,
    canAddPicture,
    contactName,
    contactPhone,
    shownAddress,
    hasAddress,
    pickType,
    pickTag,
    addPictures,
    pickAddress,
    reload,
    submit,
  } = useHomeServiceBooking(route);
  // The order of the branches matters: init is tested first, so a form that is there stays on
  // screen even if error is set later. Without init, an error shows the retry view, loaded gives
  // the empty view, and neither gives the loading view. The bottom bar sits outside IonContent, so
  // it does not scroll with the form, and it needs init too, so nothing can be submitted before
  // the form exists. Leaving onAdd undefined is how the grid learns that no further picture may be
  // added. Chips use the name as key when the id is missing.
  return (
    <IonPage>
      <Toolbar title="提交工单" />
      <IonContent className="hs-page">
        {StateMixin.switcher(
          init ? (
            <ClearFocus>
              <div className="hs-section hs-section--form">
                {present(init.serviceTypeList).length > 0 && (
                  <>
                    <Title text="请选择服务类型" />
                    <div className="hs-chips hs-chips--first">
                      {present(init.serviceTypeList).map((t) => (
                        <TypeChip
                          key={t.itemId ?? t.itemName}
                          text={t.itemName ?? ''}
                          selected={t === type}
                          onTap={() => pickType(t)}
                        />
                      ))}
                    </div>
                  </>
                )}
                {type?.itemRemark ? <div className="hs-remark">{type.itemRemark}</div> : null}
                {present(type?.tags).length ? (
                  <>
                    <Title text="请选择故障类型" />
                    <div className="hs-chips">
                      {present(type?.tags).map((t) => (
                        <TypeChip
                          key={t.tagId ?? t.tagName}
                          text={t.tagName ?? ''}
                          selected={t === tag}
                          onTap={() => pickTag(t)}
                        />
                      ))}
                    </div>
                  </>
                ) : null}
                <Title text="服务说明" />
                <div className="hs-textarea" style={{ margin: '8px 0' }}>
                  <div className="hs-textarea__field">
                    {/* The hint is cut after three lines; the field's own placeholder cannot be. */}
                    {description === '' && (
                      <div className="hs-textarea__hint" aria-hidden="true">
                        {type?.itemRemark || DESCRIPTION_HINT}
                      </div>
                    )}
                    <textarea
                      aria-label="问题描述"
                      rows={3}
                      placeholder={type?.itemRemark || DESCRIPTION_HINT}
                      value={description}
                      onChange={(e) =>
                        setDescription((before) => limitCharacters(before, e.target.value, MAX_DESCRIPTION))
                      }
                    />
                  </div>
                  <div className="hs-counter">
                    {characterCount(description)}/{MAX_DESCRIPTION}
                  </div>
                </div>
                <Title text="上传图片" note="（最多9张）" />
                <PictureGrid
                  pictures={pictures.map((p, i) => ({
                    src: typeof p === 'string' ? p : p.previewUrl,
                    alt: `图片${i + 1}`,
                  }))}
                  onRemove={removePicture}
                  onAdd={canAddPicture ? addPictures : undefined}
                  addCell={<IonIcon icon={add} className="hs-add-cell__plus" />}
                />
              </div>
              <Tappable
                className="hs-section hs-section--form hs-row hs-row--ruled"
                block
                onTap={pickAddress}
              >
                {!hasAddress ? (
                  <span>
                    点击添加服务地址<span className="hs-mark">*</span>
                  </span>
                ) : (
                  <span>
                    <div>
                      <b>{contactName ?? ''}</b>
                      <span style={{ marginLeft: 10 }}>
                        {contactPhone ? PhoneNumberTextInputFormatter.format(contactPhone) : ''}
                      </span>
                    </div>
                    <div className="hs-address__line">{shownAddress ?? ''}</div>
                  </span>
                )}
                <IonIcon icon={chevronForward} className="hs-row__arrow" />
              </Tappable>
            </ClearFocus>
          ) : error !== null ? (
            <ErrorView onRetry={reload} title={error.title} />
          ) : loaded ? (
            StateMixin.emptyWidget()
          ) : (
            StateMixin.loadingWidget()
          ),
        )}
      </IonContent>
      {init && (
        <div className="hs-bottom">
          <ZubButton text="提交" onTap={submit} />
          <div className="hs-hotline">
            <div>如果有除以上类型以外的问题，可拨打</div>
            <div>
              客服热线{' '}
              <ZubLinkText
                text={SERVICE_HOTLINE}
                onTap={() => ZubBottomSheet.showTelBottomSheet(SERVICE_HOTLINE)}
              />
            </div>
          </div>
        </div>
      )}
    </IonPage>
  );
}
