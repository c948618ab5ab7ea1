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

/** The rider's test-drive totals: friends who took a test drive and the points they earned. */
export class InviteTestDriveData {
  constructor(
    readonly inviteNumber = 0,
    readonly inviteIntegral = 0,
  ) {}

  static fromJson(json: JsonMap): InviteTestDriveData {
    return new InviteTestDriveData(toInt(json['inviteNumber']), toInt(json['inviteIntegral']));
  }

  toJson(): JsonMap {
    return { inviteNumber: this.inviteNumber, inviteIntegral: this.inviteIntegral };
  }
}

/** One test-drive invitation. */
export class InviteTestDriveRecord {
  constructor(
    readonly phone: string | null = null,
    readonly inviteDate: string | null = null,
    /** 1 driving, 2 done, 3 cancelled. */
    readonly status: number | null = null,
  ) {}

  static fromJson(json: JsonMap): InviteTestDriveRecord {
    return new InviteTestDriveRecord(
      readStr(json, 'phone'),
      readStr(json, 'inviteDate'),
      readInt(json, 'status'),
    );
  }

  /** The "试驾状态" cell; empty for an unknown status. */
  get statusText(): string {
    return this.status === 1 ? '试驾中' : this.status === 2 ? '已完成' : this.status === 3 ? '已取消' : '';
  }

  toJson(): JsonMap {
    return { phone: this.phone, inviteDate: this.inviteDate, status: this.status };
  }
}

/** The trip-subscription page's title and its two buttons, as the server sets them. */
export class TripSubscriptionConfig {
  constructor(
    readonly pageTitle: string | null = null,
    readonly primaryBtnTitle: string | null = null,
    readonly primaryBtnUrlApp: string | null = null,
    readonly secondaryBtnTitle: string | null = null,
    readonly secondaryBtnUrlApp: string | null = null,
  ) {}

  static fromJson(json: JsonMap): TripSubscriptionConfig {
    return new TripSubscriptionConfig(
      readStr(json, 'pageTitle'),
      readStr(json, 'primaryBtnTitle'),
      readStr(json, 'primaryBtnUrlApp'),
      readStr(json, 'secondaryBtnTitle'),
      readStr(json, 'secondaryBtnUrlApp'),
    );
  }

  toJson(): JsonMap {
    return {
      pageTitle: this.pageTitle,
      primaryBtnTitle: this.primaryBtnTitle,
      primaryBtnUrlApp: this.primaryBtnUrlApp,
      secondaryBtnTitle: this.secondaryBtnTitle,
      secondaryBtnUrlApp: this.secondaryBtnUrlApp,
    };
  }
}
