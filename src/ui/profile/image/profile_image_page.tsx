// "/profileImage": "个人头像", the avatar full screen; "…" takes a photo or picks one, which is moved
// and zoomed in a crop frame, cut, uploaded and stored. The own back button returns the avatar shown.
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { ellipsisHorizontal } from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { Cropper, type ReactCropperElement } from 'react-cropper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'cropperjs/dist/cropper.css';
import 'swiper/css';
import 'swiper/css/zoom';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { MediaRecordType } from '@/ui/community/media_recrod/media_record';
import { type MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { StateMixin } from '@/ui/state_mixin';
import { resolveAsset } from '@/widget/assets';
import { type BlockDialog, openBlockDialog } from '@/widget/dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { cropFractions, cutPicture, sampleSize } from './image_crop';
import {
  ImagePicked,
  ImagePickedEvent,
  ImageUploadError,
  ImageUploadEvent,
  ImageUploaded,
  ImageUploading,
  ProfileImageBloc,
} from './profile_image_bloc';
import './profile_image.css';
import { Tappable } from '@/widget/tappable';

/** The crop view's zoom is held to twice the picture as first fitted. */
export const MAX_CROP_ZOOM = 2;

async function choosePicture(): Promise<MediaItem | null> {
  const choice = await ZubBottomSheet.showBottomSheet(['拍照', '从手机相册选择']);
  if (choice === '拍照') return MediaSelecter.takePicture(MediaRecordType.photo);
  if (choice === '从手机相册选择') return (await MediaSelecter.selectPicture())?.[0] ?? null;
  return null;
}

/** Resolves once the bloc has left the crop. */
function leftCrop(bloc: ProfileImageBloc): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.listen((s) => {
      if (s instanceof ImagePicked) return;
      stop();
      resolve();
    });
  });
}

function CropView({ bloc, file }: { bloc: ProfileImageBloc; file: string }) {
  const ref = useRef<ReactCropperElement>(null);
  const fitted = useRef(0);
  const scaleOf = () => {
    const image = ref.current?.cropper.getImageData();
    if (!image || !image.naturalWidth || !fitted.current) return 1;
    return image.width / image.naturalWidth / fitted.current;
  };
  // Held until the crop has given way to the upload (or the cancel): one picture per confirm.
  const confirm = useSubmitGuard(async () => {
    const cropper = ref.current?.cropper;
    if (!cropper) return;
    const left = leftCrop(bloc);
    const image = cropper.getImageData();
    const area = cropFractions(cropper.getData(), { width: image.naturalWidth, height: image.naturalHeight });
    if (!area) {
      bloc.add(new ImageUploadEvent());
    } else {
      try {
        bloc.add(new ImageUploadEvent(await cutPicture(file, area, sampleSize(scaleOf()))));
      } catch {
        Toast.show('获取图片失败');
        bloc.add(new ImageUploadEvent());
      }
    }
    await left;
  });
  return (
    <div className="profile-image__crop" data-testid="profile-image-crop">
      <Cropper
        ref={ref}
        src={file}
        className="profile-image__cropper"
        guides={false}
        viewMode={1}
        dragMode="move"
        autoCropArea={0.8}
        background={false}
        // The crop view's own veil round the frame, which the white texts over it stand on.
        modal
        aspectRatio={NaN}
        ready={() => {
          const image = ref.current?.cropper.getImageData();
          fitted.current = image && image.naturalWidth ? image.width / image.naturalWidth : 0;
        }}
        zoom={(e) => {
          if (fitted.current && e.detail.ratio > fitted.current * MAX_CROP_ZOOM) e.preventDefault();
        }}
      />
      <div className="profile-image__hint">移动和缩放</div>
      <div className="profile-image__actions">
        <Tappable onTap={() => bloc.add(new ImageUploadEvent())}>取消</Tappable>
        <Tappable onTap={() => void confirm()}>确认</Tappable>
      </div>
    </div>
  );
}

function ProfileImageView({ bloc, imageUrl }: { bloc: ProfileImageBloc; imageUrl: string }) {
  const state = useBloc(bloc);
  const [current, setCurrent] = useState(imageUrl);
  // The address whose picture has come (or failed): each new address shows the progress until it has.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const dialog = useRef<BlockDialog | null>(null);
  useEffect(
    () =>
      bloc.listen((s) => {
        if (s instanceof ImageUploading) {
          dialog.current = openBlockDialog();
          return;
        }
        dialog.current?.close();
        dialog.current = null;
        if (s instanceof ImageUploadError) Toast.show(s.message);
        if (s instanceof ImageUploaded) {
          setCurrent(s.url);
          Toast.show('上传成功');
        }
      }),
    [bloc],
  );
  useEffect(() => () => dialog.current?.close(), []);

  // One sheet per tap: a second tap while it comes up opens no second one.
  const pick = useSubmitGuard(async () => {
    try {
      const item = await choosePicture();
      if (!item) return;
      bloc.add(new ImagePickedEvent(await item.compress()));
    } catch {
      Toast.show('获取图片失败');
    }
  });

  const picked = state instanceof ImagePicked ? state : null;
  const shown = state instanceof ImageUploaded ? state.url : current;
  return (
    <>
      {picked ? null : (
        <Toolbar
          title="个人头像"
          onReturn={() => Routers.pop(current)}
          actions={[
            <Tappable key="more" label="更换头像" className="profile-image__more" onTap={() => void pick()}>
              <IonIcon icon={ellipsisHorizontal} />
            </Tappable>,
          ]}
        />
      )}
      {/* The crop view and the viewer cross-fade like any change of the body. */}
      {StateMixin.switcher(
        picked ? (
          <CropView key={`crop:${picked.file}`} bloc={bloc} file={picked.file} />
        ) : (
          <Swiper key={shown} className="profile-image__viewer" modules={[Zoom]} zoom={{ maxRatio: 3 }}>
            <SwiperSlide>
              <div className="swiper-zoom-container">
                {shown && loadedUrl !== shown ? (
                  <div className="profile-image__spinner" aria-label="加载中" />
                ) : null}
                {/* A raw picture: Swiper's zoom scales the container's bare picture, which a Picture's box would clip. */}
                <img
                  src={shown || resolveAsset('assets/ic_avatar.png')}
                  alt="头像"
                  data-asset={shown ? undefined : 'assets/ic_avatar.png'}
                  data-testid="profile-image-picture"
                  onLoad={() => setLoadedUrl(shown)}
                  onError={() => setLoadedUrl(shown)}
                />
              </div>
            </SwiperSlide>
          </Swiper>
        ),
      )}
    </>
  );
}

export function ProfileImagePage(props: RoutePageProps) {
  const imageUrl = typeof props['imageUrl'] === 'string' ? props['imageUrl'] : '';
  const bloc = useCommitted(() => new ProfileImageBloc());
  return (
    <IonPage className="profile-image-page">
      {bloc ? <ProfileImageView bloc={bloc} imageUrl={imageUrl} /> : null}
    </IonPage>
  );
}
