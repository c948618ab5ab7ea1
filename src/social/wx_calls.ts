import { distinctUntilChanged, filter, take, type Subscription } from 'rxjs';
import { v1 as uuidV1 } from 'uuid';
import { Log } from 'common';
import { AccountService } from '@/service/account_service';
import { addTimestamp } from '@/utils/convert_util';
import { ImageUtil } from '@/utils/image_util';
import { socialSettings } from './social_settings';
import type {
  WechatImage,
  WechatMiniProgramBuild,
  WechatPlatform,
  WechatScene,
  WechatShareResponse,
  WechatSubscribeMsgResponse,
} from './types';
import { sameResponse } from './wx_api';

// The shares and the one-time subscription message of `WxApi`.

/** How long a share waits for WeChat's outcome. */
export const SHARE_TIMEOUT_MS = 3000;

/** No share outcome came within the wait. */
export class WxShareTimeout extends Error {
  constructor() {
    super('no share outcome from WeChat');
    this.name = 'WxShareTimeout';
  }
}

/** The default share-card picture, with the current time as "image_timestamp". */
function getMiniProgramImageUrl(): string {
  return addTimestamp(socialSettings.shareCardUrl);
}

function pictureAt(location: string): WechatImage {
  return /^https?:\/\//.test(location) ? { network: location } : { file: location };
}

/** Shares a web page card; true when WeChat reports success. No outcome within 3 s rejects. */
export function shareWebPage(
  platform: WechatPlatform,
  scene: WechatScene,
  url: string,
  description: string | null | undefined,
  imageUrl: string | null | undefined,
  title: string,
): Promise<boolean> {
  return shareResult(platform, () =>
    platform.shareWebPage({
      scene,
      webPage: url,
      title,
      description: description ?? url,
      thumbnail: imageUrl ? { network: imageUrl } : null,
      compressThumbnail: true,
    }),
  );
}

/** Shares a local picture (file path or data URL), also as its thumbnail. */
export function shareImage(platform: WechatPlatform, scene: WechatScene, path: string): Promise<boolean> {
  return shareResult(platform, () =>
    platform.shareImage({
      scene,
      image: { file: path },
      thumbnail: { file: path },
      compressThumbnail: true,
    }),
  );
}

/**
 * Shares a mini-program card to a chat. Its picture is `imageUrl` or the default share card, cut
 * down to 128,000 bytes; a picture that cannot be fetched rejects before WeChat is asked.
 */
export async function shareMiniProgram(
  platform: WechatPlatform,
  path: string,
  title: string,
  build: WechatMiniProgramBuild,
  id: string,
  imageUrl: string | null,
): Promise<boolean> {
  // the media selector hands the picture calls to the compression
  await import('@/ui/media_select/media_selecter');
  const location = await ImageUtil.downloadAndCompressImage(imageUrl ?? getMiniProgramImageUrl(), 128_000);
  if (!location) throw new Error('the share-card picture could not be prepared');
  return shareResult(platform, () =>
    platform.shareMiniProgram({
      webPageUrl: socialSettings.webSiteUrl,
      build,
      userName: id,
      path,
      title,
      description: null,
      withShareTicket: false,
      thumbnail: pictureAt(location),
      compressThumbnail: true,
    }),
  );
}

/**
 * Asks for the one-time subscription message of `scene`. True only when the rider confirmed this
 * request and the server took the open id. No time limit.
 */
export async function subscribeMsg(platform: WechatPlatform, scene: number): Promise<boolean> {
  const reserved = uuidV1();
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      subscription.unsubscribe();
      resolve(ok);
    };
    const subscription: Subscription = platform.responses.subscribe((r) => {
      // Only the kind and the error code: the answer carries the rider's open id.
      Log.fine(`WeChat response ${r.kind} errCode ${'errCode' in r ? String(r.errCode ?? null) : '-'}`);
      if (r.kind !== 'subscribeMsg' || done) return;
      // A server call that fails ends the wait and reaches the handler of uncaught errors.
      void confirmSubscription(r, reserved).then(finish, (e: unknown) => {
        finish(false);
        throw e;
      });
    });
    platform
      .subscribeMsg({
        appId: socialSettings.wxAppId,
        scene,
        templateId: socialSettings.wxSubscribeTemplateId,
        reserved,
      })
      .then(
        (taken) => {
          // A request WeChat did not take is never answered.
          if (!taken) finish(false);
        },
        (e: unknown) => {
          finish(false);
          throw e;
        },
      );
  });
}

/** Sends a share, then waits up to 3 s for the first share outcome; false when WeChat refused it. */
async function shareResult(platform: WechatPlatform, send: () => Promise<boolean>): Promise<boolean> {
  let subscription: Subscription | undefined;
  const outcome = new Promise<boolean>((resolve) => {
    subscription = platform.responses
      .pipe(
        distinctUntilChanged(sameResponse),
        filter((r): r is WechatShareResponse => r.kind === 'share'),
        take(1),
      )
      .subscribe((r) => resolve(r.errCode === 0));
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!(await send())) return false;
    return await Promise.race([
      outcome,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new WxShareTimeout()), SHARE_TIMEOUT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    subscription?.unsubscribe();
  }
}

/** A subscription answer to `reserved` that the rider confirmed goes to the server; any other is false. */
async function confirmSubscription(r: WechatSubscribeMsgResponse, reserved: string): Promise<boolean> {
  if (r.action !== 'confirm' || r.reserved !== reserved) return false;
  const reply = await AccountService.sendWxOnceMsg(r.openId);
  return reply.data.code === 0;
}
