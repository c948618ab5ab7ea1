// The API calls that belong to no single feature, with their small records.
import { Capacitor } from '@capacitor/core';
import { constants } from '@/constants';
import { JsonTypeError, asJsonMap, readInt, readList, readStr, type JsonMap } from '@/model/vehicle_json';
import { LATEST_APP_VERSION, sp } from '@/sp';
import { toBool, toInt } from '@/utils/convert_util';
import { DeviceUtils } from '@/utils/device_utils';
import { HttpUtil, type Options } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';

/** The latest app version as the server offers it. */
export class AppVersion {
  id: number | null = null;
  title: string | null = null;
  /** Dotted version number. */
  appVersion: string | null = null;
  describe: string | null = null;
  updateUrl: string | null = null;
  forceUpdate: boolean | null = null;
  agreementVersion: number | null = null;

  constructor(init: Partial<AppVersion> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AppVersion {
    return new AppVersion({
      id: readInt(json, 'id'),
      title: readStr(json, 'title'),
      appVersion: readStr(json, 'appVersion'),
      describe: readStr(json, 'describe'),
      updateUrl: readStr(json, 'updateUrl'),
      forceUpdate: toBool(json.forceUpdate) ?? null,
      agreementVersion: toInt(json.agreementVersion),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      appVersion: this.appVersion,
      describe: this.describe,
      updateUrl: this.updateUrl,
      forceUpdate: this.forceUpdate,
      agreementVersion: this.agreementVersion,
    };
  }
}

/** The battery-rental configuration record. */
export class BossConfig {
  icon: string | null = null;
  title: string | null = null;
  content: string | null = null;
  link: string | null = null;
  batteryType: number | null = null;
  /** The key is spelled so on the wire. */
  batterTypeName: string | null = null;
  installmentNumber: number | null = null;
  installmentMoney: number | null = null;
  depositAmount: number | null = null;
  unHaveAliPayAuth: number | null = null;

  constructor(init: Partial<BossConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BossConfig {
    return new BossConfig({
      icon: readStr(json, 'icon'),
      title: readStr(json, 'title'),
      content: readStr(json, 'content'),
      link: readStr(json, 'link'),
      batteryType: readInt(json, 'batteryType'),
      batterTypeName: readStr(json, 'batterTypeName'),
      installmentNumber: readInt(json, 'installmentNumber'),
      installmentMoney: readInt(json, 'installmentMoney'),
      depositAmount: readInt(json, 'depositAmount'),
      unHaveAliPayAuth: readInt(json, 'unHaveAliPayAuth'),
    });
  }

  toJson(): JsonMap {
    return {
      icon: this.icon,
      title: this.title,
      content: this.content,
      link: this.link,
      batteryType: this.batteryType,
      batterTypeName: this.batterTypeName,
      installmentNumber: this.installmentNumber,
      installmentMoney: this.installmentMoney,
      depositAmount: this.depositAmount,
      unHaveAliPayAuth: this.unHaveAliPayAuth,
    };
  }
}

/** One entry of a server-defined menu. */
export class Menu {
  menuName: string | null = null;
  menuUrl: string | null = null;
  menuCode: string | null = null;

  constructor(init: Partial<Menu> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Menu {
    return new Menu({
      menuName: readStr(json, 'menuName'),
      menuUrl: readStr(json, 'menuUrl'),
      menuCode: readStr(json, 'menuCode'),
    });
  }

  static fromJsonList(list: unknown): Menu[] {
    return readList(list, Menu.fromJson, 'data');
  }

  /** Whether the menu offers the new-model pre-sale entry. */
  static showPreSale(list: readonly Menu[] | null | undefined): boolean {
    return !!list && list.some((m) => m.menuCode === 'vehiclePreSale');
  }

  toJson(): JsonMap {
    return { menuName: this.menuName, menuUrl: this.menuUrl, menuCode: this.menuCode };
  }
}

export class UpdateFieldError extends Error {
  constructor(readonly url: string) {
    super(`不支持的提交地址: ${url}`);
    this.name = 'UpdateFieldError';
  }
}

/** "data" as a list: none is no list either. */
const asList = (data: unknown): unknown[] => {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data;
};

const asMap = (data: unknown): Record<string, unknown> | null =>
  data === null || data === undefined ? null : asJsonMap(data, 'data');

/** The maker's API hosts of the current environment, for checking an absolute address. */
function makerHosts(): string[] {
  const hosts = [constants.host, constants.communityHost, constants.chargeHost, constants.insuranceHost];
  return hosts
    .map((h) => {
      try {
        return new URL(h).origin;
      } catch {
        return '';
      }
    })
    .filter(Boolean);
}

/** A path of the main endpoint, or an absolute address on one of the maker's endpoints. */
export function isAllowedFieldUrl(url: string): boolean {
  if (!url) return false;
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:'
    ? makerHosts().includes(parsed.origin)
    : false;
}

export class CommonService {
  static async checkAppVersion(
    args: { options?: Options; cancelToken?: AbortSignal } = {},
  ): Promise<Reply<AppVersion>> {
    const response = await HttpUtil.post('/mfg/boss/appUpdate/query', {
      data: { appType: 2, appSys: Capacitor.getPlatform() === 'ios' ? 1 : 2 },
      ...args,
    });
    // Anything but a list with a first record reads as a version record without fields.
    const parsed = Result.parse(response, (data) =>
      Array.isArray(data) && data.length
        ? AppVersion.fromJson(asJsonMap(data[0], 'data[0]'))
        : new AppVersion(),
    );
    const result = parsed.data;
    if (result.code === 0 && result.data) {
      void sp.write(LATEST_APP_VERSION, JSON.stringify(result.data.toJson()));
    }
    return parsed;
  }

  /** The version cached by the last check; none when there is none or it cannot be read. */
  static async appVersionCache(): Promise<AppVersion | null> {
    try {
      const text = await sp.read<string>(LATEST_APP_VERSION, { type: 'string' });
      if (!text) return null;
      return AppVersion.fromJson(asJsonMap(JSON.parse(text)));
    } catch {
      return null;
    }
  }

  /**
   * Whether the given version is newer than the installed one. Fails when the installed version cannot
   * be read: compared as the empty text, any version would read as newer.
   */
  static async checkAppUpdate(version: string | null | undefined): Promise<boolean> {
    const installed = await DeviceUtils.appVersion();
    if (!installed) throw new Error('the installed app version is not known');
    return DeviceUtils.versionCompare(installed, version ?? null) === 1;
  }

  static async getDistrictByVersion(version: string): Promise<Reply<Record<string, unknown> | null>> {
    const response = await HttpUtil.post('/mcRedpacket/api/provCity/getDistrictByVersion', {
      data: { version, format: 2 },
    });
    return Result.parse(response, asMap);
  }

  static async getHotCityToServiceAddress(): Promise<Reply<unknown[]>> {
    const response = await HttpUtil.post('/mcRedpacket/api/provCity/getHotCityToServiceAddress', {
      data: { rubbish: '' },
    });
    return Result.parse(response, asList);
  }

  static async getMenu(location: string): Promise<Reply<Menu[]>> {
    const response = await HttpUtil.post('/bicycle/api/menu/getMenuInfoByLocation', { data: { location } });
    return Result.parse(response, Menu.fromJsonList);
  }

  static async addServiceAddressAndBuyCarIdea(
    preferences: unknown[],
    serviceDistrict: unknown,
  ): Promise<Reply<Record<string, unknown> | null>> {
    const response = await HttpUtil.post('/userLogin/api/userExtends/addServiceAddressAndBuyCarIdea', {
      data: { source: '202', scene: '501', serviceDistrict, preferences },
    });
    return Result.parse(response, asMap);
  }

  static async queryFavourList(): Promise<Reply<unknown[]>> {
    const response = await HttpUtil.post('/mc-pz/api/leads/queryFavourList', { data: { rubbish: '' } });
    return Result.parse(response, asList);
  }

  /**
   * Whether the score of this task and order was already taken; null when the record does not say. A
   * reply without its record is unreadable, as for the two calls below: no record holds no points.
   */
  static async checkScore(id: number, orderNo: string | null): Promise<Reply<boolean | null>> {
    const response = await HttpUtil.post(`${constants.communityHost}/account/checkScore`, {
      data: { id, orderNo },
    });
    return Result.parse(response, (data) => toBool(asJsonMap(data, 'data').isGet) ?? null);
  }

  /** Claims the score; the points granted. */
  static async commonScore(id: number, orderNo: string | null): Promise<Reply<number>> {
    const response = await HttpUtil.post(`${constants.communityHost}/account/commonScore`, {
      data: { id, orderNo },
    });
    return Result.parse(response, (data) => toInt(asJsonMap(data, 'data').score));
  }

  /** The points a task gives. */
  static async getCommonScore(id: number): Promise<Reply<number>> {
    const response = await HttpUtil.post(`${constants.communityHost}/account/getCommonScore`, {
      data: { id },
    });
    return Result.parse(response, (data) => toInt(asJsonMap(data, 'data').score));
  }

  /**
   * Sends one field's new value. Only a path of the main endpoint or an address on the maker's own
   * endpoints is accepted; anything else fails with `UpdateFieldError` before a request is made.
   */
  static async updateField(
    url: string,
    field: string | null,
    method: string | null,
    params: Record<string, unknown> | null,
    value: string | null,
  ): Promise<Reply<null>> {
    if (!isAllowedFieldUrl(url)) throw new UpdateFieldError(url);
    let body = params;
    if (field !== null) {
      if (body === null) body = { [field]: value ?? '' };
      else body[field] = value ?? '';
    }
    const response =
      (method ?? '').toLowerCase() === 'get'
        ? await HttpUtil.get(url, { queryParameters: (body ?? undefined) as never })
        : await HttpUtil.post(url, { data: body });
    return Result.parse(response, () => null);
  }
}
