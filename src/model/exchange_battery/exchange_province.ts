import { toStr } from '@/utils/convert_util';
import { type JsonMap, readListWithNulls, readStr } from '../vehicle_json';

/** A city with swap sites; a node of the city picker (code, name, children). */
export class ExchangeCity {
  constructor(
    readonly cityId: string | null,
    readonly cityName: string | null,
  ) {}

  get code(): string | null {
    return this.cityId;
  }
  get name(): string | null {
    return this.cityName;
  }
  get children(): null {
    return null;
  }

  static fromJson(json: JsonMap): ExchangeCity {
    return new ExchangeCity(toStr(json['cityId']), readStr(json, 'cityName'));
  }

  toJson(): JsonMap {
    return { cityId: this.cityId, cityName: this.cityName };
  }
}

/** A province with swap sites and its cities (a null entry stays null). */
export class ExchangeProvince {
  constructor(
    readonly provinceId: string | null,
    readonly provinceName: string | null,
    readonly citys: (ExchangeCity | null)[] | null,
  ) {}

  get code(): string | null {
    return this.provinceId;
  }
  get name(): string | null {
    return this.provinceName;
  }
  /** The picker walks only real cities. */
  get children(): ExchangeCity[] | null {
    return this.citys ? this.citys.filter((c): c is ExchangeCity => c !== null) : null;
  }

  static fromJson(json: JsonMap): ExchangeProvince {
    return new ExchangeProvince(
      toStr(json['provinceId']),
      readStr(json, 'provinceName'),
      readListWithNulls(json['citys'], ExchangeCity.fromJson, 'citys'),
    );
  }

  toJson(): JsonMap {
    return { provinceId: this.provinceId, provinceName: this.provinceName, citys: this.citys };
  }
}
