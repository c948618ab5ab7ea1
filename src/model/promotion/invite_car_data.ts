import { toInt } from '@/utils/convert_util';
import type { PromotionShareData } from './promotion_share_data';
import { type JsonMap, readInt, readObj, readStr } from '../vehicle_json';

// The invite-to-buy figures, the poster designs, the vehicle facts of a prize claim and the prize
// record, as the promotion calls hand them over.

/** The rider's invite-to-buy counters and who recommended the rider. */
export class InviteCarCommonInfo {
  constructor(
    /** "invitationShareCount": people recommended. */
    readonly invitationShareCount: number | null = null,
    /** "invitationByCarCount": recommended people who bought. */
    readonly invitationByCarCount: number | null = null,
    /** "invitationHeadImage": the recommender's picture. */
    readonly invitationHeadImage: string | null = null,
    readonly invitationUserName: string | null = null,
    readonly recommendName: string | null = null,
    readonly recommendType = 0,
    /** 4 and 5: the signed-in phone belongs to a partner merchant. */
    readonly myType = 0,
  ) {}

  static fromJson(json: JsonMap): InviteCarCommonInfo {
    return new InviteCarCommonInfo(
      readInt(json, 'invitationShareCount'),
      readInt(json, 'invitationByCarCount'),
      readStr(json, 'invitationHeadImage'),
      readStr(json, 'invitationUserName'),
      readStr(json, 'recommendName'),
      toInt(json['recommendType']),
      toInt(json['myType']),
    );
  }

  get name(): string | null {
    return this.recommendName ? this.recommendName : this.invitationUserName;
  }

  get isOther(): boolean {
    return this.myType === 4 || this.myType === 5;
  }

  get isShowRecommended(): boolean {
    return !!this.invitationHeadImage || !!this.name;
  }

  get isShowTip(): boolean {
    return this.recommendType >= 3 && this.recommendType <= 5;
  }

  toJson(): JsonMap {
    return {
      invitationShareCount: this.invitationShareCount,
      invitationByCarCount: this.invitationByCarCount,
      invitationHeadImage: this.invitationHeadImage,
      invitationUserName: this.invitationUserName,
      recommendName: this.recommendName,
      recommendType: this.recommendType,
      myType: this.myType,
    };
  }
}

export class InviteCarData {
  constructor(readonly commonInfo: InviteCarCommonInfo | null = null) {}

  static fromJson(json: JsonMap): InviteCarData {
    return new InviteCarData(readObj(json, 'commonInfo', InviteCarCommonInfo.fromJson));
  }

  toJson(): JsonMap {
    return { commonInfo: this.commonInfo?.toJson() ?? null };
  }
}

/** One poster design; `shareData` is attached by the poster page's state holder, never in JSON. */
export class InvitePoster {
  shareData: PromotionShareData | null = null;

  constructor(
    readonly id: number | null = null,
    public image: string | null = null,
    /** The small picture, also the mini-program card's picture. */
    public thumbnail: string | null = null,
    /** The mini-program card's title. */
    readonly title: string | null = null,
  ) {}

  static fromJson(json: JsonMap): InvitePoster {
    return new InvitePoster(
      readInt(json, 'id'),
      readStr(json, 'image'),
      readStr(json, 'thumbnail'),
      readStr(json, 'title'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, image: this.image, thumbnail: this.thumbnail, title: this.title };
  }
}

/** The vehicle facts a prize is claimed for. */
export class VehicleInfo {
  constructor(
    readonly vehicleCode: string | null = null,
    readonly vehicleTypeName: string | null = null,
    readonly batterySn: string | null = null,
    readonly batteryType: string | null = null,
    readonly phone: string | null = null,
    /** When not empty, why the claim cannot go on. */
    readonly onLineStatus: string | null = null,
  ) {}

  static fromJson(json: JsonMap): VehicleInfo {
    return new VehicleInfo(
      readStr(json, 'vehicleCode'),
      readStr(json, 'vehicleTypeName'),
      readStr(json, 'batterySn'),
      readStr(json, 'batteryType'),
      readStr(json, 'phone'),
      readStr(json, 'onLineStatus'),
    );
  }

  toJson(): JsonMap {
    return {
      vehicleCode: this.vehicleCode,
      vehicleTypeName: this.vehicleTypeName,
      batterySn: this.batterySn,
      batteryType: this.batteryType,
      phone: this.phone,
      onLineStatus: this.onLineStatus,
    };
  }
}

/** A prize of the battery-rental programme, handed to the prize claim as it came; no field is read. */
export class BaasPlusPrize {
  constructor(readonly json: JsonMap = {}) {}

  static fromJson(json: JsonMap): BaasPlusPrize {
    return new BaasPlusPrize({ ...json });
  }

  toJson(): JsonMap {
    return { ...this.json };
  }
}
