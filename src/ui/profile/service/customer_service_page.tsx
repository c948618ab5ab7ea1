import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { buildSetting } from '@/constants';
import { type MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { Routers } from '@/router/routers';
import { ServeService } from '@/service/serve_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { TypeChip } from '@/widget/type_chip';
import { ZubLinkText } from '@/widget/zub_link_text';
import { CustomerServiceBloc, SelectTypeEvent, selectedTypeId } from './customer_service_bloc';
import './service.css';
import { outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal } from '@/ui/common/failure_text';
import { Tappable } from '@/widget/tappable';
import { PictureRemoveMark } from '@/widget/picture_remove_mark';
import { imageOutline } from '@/widget/ionicons';
import { IonIcon } from '@/widget/ion_icon';
import { createImage } from '@/ui/media_select/media_image_view';
import { characterCount, limitCharacters } from '@/utils/text_limit';

const HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '';
const MAX_PICTURES = 3;
/** Characters as the rider sees them: an emoji is one, as the counter counts it. */
const MAX_DESC = 200;

export interface RepairSubmit {
  uploadImg: typeof ServeService.uploadImg;
  afterCreate: typeof ServeService.afterCreate;
  toast(text: string | null): void;
  block(): { close(): void };
  done(): void;
}

/** Uploads the pictures first (none: no upload, "fileUrls" null), then files the report. */
export async function submitRepair(
  deps: RepairSubmit,
  typeId: string | null,
  desc: string,
  pictures: readonly MediaItem[],
): Promise<void> {
  const block = deps.block();
  let fileUrls: string[] | null = null;
  if (pictures.length > 0) {
    const up = await outcome(deps.uploadImg(pictures));
    if (!up.ok) {
      if (isEnvelopeRefusal(up.failure)) deps.toast('上传图片失败');
      block.close();
      const text = isEnvelopeRefusal(up.failure) ? null : failureText(up.failure);
      if (text !== null) deps.toast(text);
      return;
    }
    fileUrls = up.data ?? [];
  }
  const answer = await outcome(deps.afterCreate(typeId, desc, fileUrls));
  block.close();
  if (answer.ok) deps.done();
  else {
    const text = failureText(answer.failure);
    if (text !== null) deps.toast(text);
  }
}

/** "/customerService": the repair report form. */
export function CustomerServicePage() {
  const bloc = useCommitted(() => new CustomerServiceBloc());
  return (
    <IonPage className="customer-service">
      <Toolbar
        title="故障报修"
        backgroundColor="var(--color-surface)"
        actions={[
          <ZubLinkText
            key="history"
            text="我的维修"
            onTap={() => void Routers.navigateTo(Routers.customerServices)}
          />,
        ]}
      />
      {bloc && <ServiceForm bloc={bloc} />}
    </IonPage>
  );
}

function ServiceForm({ bloc }: { bloc: CustomerServiceBloc }) {
  const state = useBloc(bloc);
  const [desc, setDesc] = useState('');
  const [pictures, setPictures] = useState<MediaItem[]>([]);
  const typeId = selectedTypeId(state);

  // One report per tap: a second tap before the blocking dialog is up would file it again.
  const submit = useSubmitGuard(() =>
    submitRepair(
      {
        uploadImg: (p) => ServeService.uploadImg(p),
        afterCreate: (...a) => ServeService.afterCreate(...a),
        toast: (t) => Toast.show(t),
        block: () => openBlockDialog(),
        done: () => void Routers.navigateTo(Routers.customerServices, { replace: true }),
      },
      typeId,
      desc,
      pictures,
    ),
  );

  let body: ReactNode;
  if (state.isNotEmpty) {
    const width = Math.min(window.innerWidth - 30, 305);
    body = (
      <div className="repair-form">
        <div className="repair-form__heading">
          请选择你遇到的故障类型 <span className="repair-form__required">*</span>
        </div>
        <div className="repair-form__types">
          {(state.data ?? []).map((t, i) => (
            <TypeChip
              key={t.id ?? i}
              text={t.text ?? ''}
              selected={t.id === typeId}
              onTap={() => bloc.add(new SelectTypeEvent(t.id))}
            />
          ))}
        </div>
        <div className="repair-form__heading">
          请描述问题 <span className="repair-form__required">*</span>
        </div>
        <div className="repair-form__desc">
          <textarea
            aria-label="问题描述"
            placeholder="请简要描述您遇到的问题"
            value={desc}
            onChange={(e) => setDesc((before) => limitCharacters(before, e.target.value, MAX_DESC))}
          />
          <div className="repair-form__counter">
            {characterCount(desc)}/{MAX_DESC}
          </div>
        </div>
        <div className="repair-form__heading">
          上传图片<span className="repair-form__note">（最多3张）</span>
        </div>
        <div className="repair-form__pictures" style={{ width }}>
          {pictures.map((p, i) => (
            <div key={p.previewUrl + i} className="repair-form__tile">
              {createImage(p, { alt: `报修图片${i + 1}`, width: '100%', height: '100%' })}
              <PictureRemoveMark small onTap={() => setPictures((list) => list.filter((_, j) => j !== i))} />
            </div>
          ))}
          {pictures.length < MAX_PICTURES && (
            <Tappable
              className="repair-form__tile repair-form__add"
              label="添加图片"
              onTap={() =>
                void MediaSelecter.selectPicture({ maxLength: MAX_PICTURES, selectedMedias: pictures }).then(
                  (picked) => {
                    if (picked) setPictures(picked);
                  },
                )
              }
            >
              <IonIcon icon={imageOutline} />
            </Tappable>
          )}
        </div>
        <div className="repair-form__submit">
          <ZubButton text="提交" onTap={desc !== '' ? () => void submit() : undefined} />
        </div>
        <div className="repair-form__hotline">
          如果有除以上类型以外的问题，或车辆硬件和服务相关问题，请拨打柯骊出行客户热线{' '}
          <ZubLinkText text={HOTLINE} onTap={() => ZubBottomSheet.showTelBottomSheet(HOTLINE)} />
        </div>
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({});
  } else {
    body = StateMixin.emptyWidget({});
  }
  return <IonContent>{StateMixin.switcher(body)}</IonContent>;
}
