// The web share of a community record: its share page (with a link back into the app), title,
// description and picture, by kind.
import { apiConstants } from '@/api_constants';
import { COMMUNITY_SHARE_PICTURE, type SocialModel } from './social_model';

const TOPIC_TEXTS = [
  '柯骊er们又在讨论什么新奇有趣的话题，快来看看吧！',
  '参与话题赢实物好礼，无需购车即可参与，还不快快来拿？！',
];

/** A query value in form encoding (a blank becomes "+"). */
const formEncode = (v: string) => new URLSearchParams({ v }).toString().slice(2);

export class ShareModel {
  private plain: string | undefined;

  constructor(
    readonly model: SocialModel,
    private readonly random: () => number = Math.random,
  ) {}

  private get plainText(): string {
    this.plain ??= this.model.plainText;
    return this.plain;
  }

  getShareUrl(): string | null {
    const { modelId, modelType } = this.model;
    if (modelType === 5) return this.model.shareUrl;
    const [template, path] =
      modelType === 4
        ? [apiConstants.COMMUNITY_NEWS_SHARE, 'information']
        : modelType === 20 || modelType === 21
          ? [apiConstants.COMMUNITY_TOPIC_SHARE, 'huodong']
          : modelType === 23
            ? [apiConstants.COMMUNITY_ACTIVITY_SHARE, 'activity']
            : [apiConstants.COMMUNITY_POST_SHARE, 'post'];
    // The marks take the id, then the kind, as given: a "%s" or "$&" in an id stays part of the id.
    const fills = [modelId ?? 'null', String(modelType)];
    let mark = 0;
    const url = template.replace(/%s/g, () => fills[mark++] ?? '');
    const back = `rivomax://community/${path}?id=${modelId ?? 'null'}&type=${modelType}`;
    return `${url}&appUrl=${formEncode(back)}`;
  }

  getWeChatTitle(): string | null {
    const m = this.model;
    switch (m.modelType) {
      case 2:
        return Array.from(this.plainText).slice(0, 40).join('');
      case 3:
      case 11:
      case 12:
        return m.title;
      case 4:
      case 5:
        return m.name;
      case 20:
      case 21:
      case 23:
        return `#${m.name ?? ''}#`;
      default:
        return null;
    }
  }

  getWeChatContent(): string | null {
    switch (this.model.modelType) {
      case 2:
        return '我在柯骊出行发布了一条内容，快来看啊！';
      case 3:
      case 11:
      case 12:
      case 13:
        return this.plainText;
      case 4:
        return '柯骊出行社区，分享骑行生活';
      case 5:
        return this.model.summary;
      case 20:
      case 21:
        return TOPIC_TEXTS[this.random() < 0.5 ? 0 : 1] ?? null;
      case 23:
        return '参与话题活动，送积分送礼物';
      default:
        return null;
    }
  }

  getImageUrl(): string | null {
    const m = this.model;
    switch (m.modelType) {
      case 2:
      case 3:
      case 11:
      case 12:
      case 13: {
        // The first entry counts even when the reply left it null: it then has no picture to give.
        if (m.images?.length) return m.images[0]?.imageUrl ?? null;
        if (m.videos?.length) return m.videos[0]?.imageUrl ?? null;
        return COMMUNITY_SHARE_PICTURE;
      }
      case 4:
      case 5:
      case 20:
      case 21:
      case 23:
        return m.coverUrl;
      default:
        return null;
    }
  }
}
