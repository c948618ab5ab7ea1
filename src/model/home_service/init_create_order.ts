import { type JsonMap, readInt, readListWithNulls, readStr } from '../vehicle_json';

/** One fault tag of a service type. */
export class ServiceTag {
  tagId: number | null = null;
  tagName: string | null = null;
  /** The order kind a booking with this tag creates. */
  orderType: number | null = null;

  constructor(init: Partial<ServiceTag> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ServiceTag {
    return new ServiceTag({
      tagId: readInt(json, 'tagId'),
      tagName: readStr(json, 'tagName'),
      orderType: readInt(json, 'orderType'),
    });
  }

  toJson(): JsonMap {
    return { tagId: this.tagId, tagName: this.tagName, orderType: this.orderType };
  }
}

/** One service type of the booking page. */
export class ServiceItem {
  itemId: number | null = null;
  itemName: string | null = null;
  itemRemark: string | null = null;
  /** A null element of the reply stays a null entry. */
  tags: (ServiceTag | null)[] | null = null;

  constructor(init: Partial<ServiceItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ServiceItem {
    return new ServiceItem({
      itemId: readInt(json, 'itemId'),
      itemName: readStr(json, 'itemName'),
      itemRemark: readStr(json, 'itemRemark'),
      tags: readListWithNulls(json['tags'], ServiceTag.fromJson, 'tags'),
    });
  }

  toJson(): JsonMap {
    return { itemId: this.itemId, itemName: this.itemName, itemRemark: this.itemRemark, tags: this.tags };
  }
}

/** What the booking page needs before a new order can be written. */
export class InitCreateOrder {
  /** A null element of the reply stays a null entry. */
  serviceTypeList: (ServiceItem | null)[] | null = null;
  serviceUserName: string | null = null;
  servicePhone: string | null = null;

  constructor(init: Partial<InitCreateOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InitCreateOrder {
    return new InitCreateOrder({
      serviceTypeList: readListWithNulls(json['serviceTypeList'], ServiceItem.fromJson, 'serviceTypeList'),
      serviceUserName: readStr(json, 'serviceUserName'),
      servicePhone: readStr(json, 'servicePhone'),
    });
  }

  toJson(): JsonMap {
    return {
      serviceTypeList: this.serviceTypeList,
      serviceUserName: this.serviceUserName,
      servicePhone: this.servicePhone,
    };
  }
}
