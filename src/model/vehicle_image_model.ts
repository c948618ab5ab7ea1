/*
 * Holds a vehicle model's picture paths and chooses the one to show at a given position, falling
 * back to a bundled asset if there is none. The two static checks then tell how a chosen path has
 * to be loaded.
 */
import { pictureSource } from './picture_path';
import { type JsonMap, readStr } from './vehicle_json';

/** The five places a vehicle picture is shown. */
export enum VehicleImagePosition {
  info = 'info',
  unbind = 'unbind',
  service = 'service',
  test = 'test',
  testMask = 'testMask',
}

/**
 * Stands in for three positions: info, service and unbind.
 */
export const DEFAULT_VEHICLE_INFO_IMAGE = 'assets/vehicle_info_r5.png';
export const DEFAULT_VEHICLE_MATERIAL_IMAGE = 'assets/vehicle_material_r5.png';
export const DEFAULT_VEHICLE_MASK_IMAGE = 'assets/vehicle_mask_r5.png';

/** The pictures of one vehicle model: each a URL or an app asset path. */
export class VehicleImageModel {
  info: string | null;
  unbind: string | null;
  service: string | null;
  test: string | null;
  testMask: string | null;

  constructor(init: Partial<VehicleImageModel> = {}) {
    this.info = init.info ?? null;
    this.unbind = init.unbind ?? null;
    this.service = init.service ?? null;
    this.test = init.test ?? null;
    this.testMask = init.testMask ?? null;
  }

  static fromJson(json: JsonMap): VehicleImageModel {
    return new VehicleImageModel({
      info: readStr(json, 'info'),
      unbind: readStr(json, 'unbind'),
      service: readStr(json, 'service'),
      test: readStr(json, 'test'),
      testMask: readStr(json, 'testMask'),
    });
  }

  toJson(): JsonMap {
    return {
      info: this.info,
      unbind: this.unbind,
      service: this.service,
      test: this.test,
      testMask: this.testMask,
    };
  }

  /**
   * Each of the five positions yields a non-empty path, so callers need no null check.
   */
  getImagePath(position: VehicleImagePosition): string {
    // Tests truthiness and not just null, so an empty string from the JSON also gets the fallback.
    const or = (v: string | null, fallback: string) => (v ? v : fallback);
    switch (position) {
      case VehicleImagePosition.info:
        return or(this.info, DEFAULT_VEHICLE_INFO_IMAGE);
      case VehicleImagePosition.service:
        return or(this.service, DEFAULT_VEHICLE_INFO_IMAGE);
      case VehicleImagePosition.unbind:
        return or(this.unbind, DEFAULT_VEHICLE_INFO_IMAGE);
      case VehicleImagePosition.test:
        return or(this.test, DEFAULT_VEHICLE_MATERIAL_IMAGE);
      case VehicleImagePosition.testMask:
        return or(this.testMask, DEFAULT_VEHICLE_MASK_IMAGE);
      // Reached only when a value outside the enum gets past the type checker.
      default:
        return '';
    }
  }

  /** Only "assets/..." paths are app assets; anything else must be an http(s) address to be shown. */
  static isAssets(path: string): boolean {
    return pictureSource(path) === 'asset';
  }

  /**
   * Not the opposite of `isAssets`: a path can fail both checks.
   */
  static isWebUrl(path: string): boolean {
    return pictureSource(path) === 'web';
  }
}
