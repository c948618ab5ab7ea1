import { toInt } from '@/utils/convert_util';
import { type JsonMap, readInt, readStr } from '../vehicle_json';

// The invitation records of the promotion calls. Texts and integers are strict (a wrong type fails the
// reply as "数据异常"); counts are lenient: a number, a decimal text, anything else 0.

/** The signed-in rider's invitation link, shared as a WeChat web page and drawn as the face-to-face code. */
export class InviteRegisterInfo {
  constructor(
    readonly linkUrl: string | null = null,
    readonly subject: string | null = null,
    readonly body: string | null = null,
    readonly picUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): InviteRegisterInfo {
    return new InviteRegisterInfo(
      readStr(json, 'linkUrl'),
      readStr(json, 'subject'),
      readStr(json, 'body'),
      readStr(json, 'picUrl'),
    );
  }

  toJson(): JsonMap {
    return { linkUrl: this.linkUrl, subject: this.subject, body: this.body, picUrl: this.picUrl };
  }
}

/** The rider's totals: friends who registered through the invitations ("number") and the points ("score"). */
export class InviteRegisterData {
  constructor(
    readonly number = 0,
    readonly score = 0,
  ) {}

  static fromJson(json: JsonMap): InviteRegisterData {
    return new InviteRegisterData(toInt(json['number']), toInt(json['score']));
  }

  toJson(): JsonMap {
    return { number: this.number, score: this.score };
  }
}

/** The invitation the signed-in rider accepted when registering, and the points it earned. */
export class InvitationScore {
  constructor(
    readonly headPictureUrl: string | null = null,
    readonly nickName: string | null = null,
    /** Points won, as text. */
    readonly score: string | null = null,
    /** The inviter's user id. */
    readonly shareUserId: string | null = null,
    /** 0 nothing yet; 1 with a score: won; anything else final. */
    readonly status = 0,
  ) {}

  static fromJson(json: JsonMap): InvitationScore {
    return new InvitationScore(
      readStr(json, 'headPictureUrl'),
      readStr(json, 'nickName'),
      readStr(json, 'score'),
      readStr(json, 'shareUserId'),
      toInt(json['status']),
    );
  }

  toJson(): JsonMap {
    return {
      headPictureUrl: this.headPictureUrl,
      nickName: this.nickName,
      score: this.score,
      shareUserId: this.shareUserId,
      status: this.status,
    };
  }
}

/** One friend invited to buy a vehicle. */
export class RecommendedBuyInfo {
  constructor(
    readonly passiveName: string | null = null,
    /** 1 invited, 2 bought and waiting for the vehicle, 3 bought. */
    readonly buyBikeStatus: number | null = null,
    readonly buyCount: number | null = null,
    readonly createTime: string | null = null,
    readonly lastBuyTime: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RecommendedBuyInfo {
    return new RecommendedBuyInfo(
      readStr(json, 'passiveName'),
      readInt(json, 'buyBikeStatus'),
      readInt(json, 'buyCount'),
      readStr(json, 'createTime'),
      readStr(json, 'lastBuyTime'),
    );
  }

  /** The "购车进度" cell. */
  get buyBikeStatusText(): string {
    switch (this.buyBikeStatus) {
      case 1:
        return '已邀请';
      case 2:
        return '待提车';
      case 3:
        return (this.buyCount ?? 0) < 2 ? '成功购车' : `购车${this.buyCount}台`;
      default:
        return '';
    }
  }

  toJson(): JsonMap {
    return {
      passiveName: this.passiveName,
      buyBikeStatus: this.buyBikeStatus,
      buyCount: this.buyCount,
      createTime: this.createTime,
      lastBuyTime: this.lastBuyTime,
    };
  }
}
