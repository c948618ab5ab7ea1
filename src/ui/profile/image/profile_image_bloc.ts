// The avatar page's flow: a picked picture is cropped, the cut uploaded and stored as the avatar.
import { CommunityService } from '@/service/community_service';
import { UserService } from '@/service/user_service';
import { DocumentMedia } from '@/ui/media_select/media_selecter';
import { Bloc } from '@/ui/bloc/bloc';
import { dropPicture } from './image_crop';
import { isSilent, outcome, type Failure } from '@/utils/result';
import { envelopeOutcome, failureText } from '@/ui/common/failure_text';

export class ImagePickedEvent {
  constructor(readonly file: string) {}
}
export class ImageUploadEvent {
  /**
   * A null file says the crop ended without a cut, whether it was cancelled or the cutting failed.
   */
  constructor(readonly file: string | null = null) {}
}
export type ProfileImageEvent = ImagePickedEvent | ImageUploadEvent;

export class InitialState {
  readonly kind = 'initial';
}
export class ImagePicked {
  readonly kind = 'picked';
  constructor(readonly file: string) {}
}
export class ImageUploadCancel {
  readonly kind = 'cancel';
}
export class ImageUploading {
  readonly kind = 'uploading';
}
export class ImageUploaded {
  readonly kind = 'uploaded';
  constructor(readonly url: string) {}
}
export class ImageUploadError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}
export type ProfileImageState =
  InitialState | ImagePicked | ImageUploadCancel | ImageUploading | ImageUploaded | ImageUploadError;

/** A failed step: the refusal's text or "网络异常"; one that ends silently only stops the upload. */
function uploadError(failure: Failure): ProfileImageState {
  if (isSilent(failure)) return new ImageUploadCancel();
  return new ImageUploadError(failureText(failure, '网络异常') ?? '');
}

export interface ProfileImageApi {
  upload(file: string): ReturnType<typeof CommunityService.uploadImageMedia>;
  save(url: string): ReturnType<typeof UserService.updatePersonalInfo>;
}

const defaultApi: ProfileImageApi = {
  // The upload call takes a list, so the one picture is wrapped. Being async, a fromFile that
  // throws comes out as a rejection of the returned promise.
  upload: async (file) => CommunityService.uploadImageMedia([await DocumentMedia.fromFile('image', file)]),
  save: (url) => UserService.updatePersonalInfo({ headPictureUrl: url }),
};

export class ProfileImageBloc extends Bloc<ProfileImageEvent, ProfileImageState> {
  /** The compressed copy being cropped, dropped once its crop has ended. */
  private picked: string | null = null;

  constructor(private readonly api: ProfileImageApi = defaultApi) {
    super(new InitialState());
  }

  protected async *mapEventToState(event: ProfileImageEvent): AsyncGenerator<ProfileImageState> {
    if (event instanceof ImagePickedEvent) {
      // A new pick replaces the copy held from an earlier one, which is dropped first because the
      // field is about to lose its path. On the first pick this passes null.
      await dropPicture(this.picked);
      this.picked = event.file;
      yield new ImagePicked(event.file);
      return;
    }
    // The path moves to a local and the field is cleared before anything is awaited, so the next
    // pick does not drop the same copy again.
    const picked = this.picked;
    this.picked = null;
    // An empty string counts as no file too.
    if (!event.file) {
      await dropPicture(picked);
      yield new ImageUploadCancel();
      return;
    }
    yield new ImageUploading();
    try {
      yield await this.upload(event.file);
    } finally {
      // Runs once the consumer resumes the generator after the end state, or closes it, so the cut
      // and the copy go whether the upload succeeded, was refused or threw.
      await dropPicture(event.file);
      await dropPicture(picked);
    }
  }

  private async upload(file: string): Promise<ProfileImageState> {
    const uploaded = await envelopeOutcome(this.api.upload(file));
    if (!uploaded.ok) return uploadError(uploaded.failure);
    // Null data, an empty list or a first entry without an address all end as an error, since
    // there would be nothing to store.
    const url = uploaded.data?.[0]?.imageUrl;
    if (!url) return new ImageUploadError('网络异常');
    // Success needs both steps: a refused save ends in the error or cancel state even though the
    // picture was already uploaded.
    const saved = await outcome(this.api.save(url));
    return saved.ok ? new ImageUploaded(url) : uploadError(saved.failure);
  }
}
