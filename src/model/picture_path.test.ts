/*
 * Checks which picture paths count as bundled assets, which as web addresses and which as neither,
 * then that the vehicle picture model's two predicates agree on sample paths.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource } from './picture_path';
import { VehicleImageModel } from './vehicle_image_model';

describe('pictureSource', () => {
  it.each([
    ['assets/vehicle_info_r5.png', 'asset'],
    ['https://img.example/a.png', 'web'],
    ['http://img.example/a.png', 'web'],
    ['bikes/f6.png', null],
    ['/assets/a.png', null],
    ['../../etc/passwd', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s is shown from %s', (path, source) => {
    expect(pictureSource(path)).toBe(source);
  });

  it('is the rule the vehicle picture model answers with', () => {
    // A relative path has neither accepted prefix, so both predicates must be false; one being
    // false does not imply the other is true.
    expect(VehicleImageModel.isAssets('bikes/f6.png')).toBe(false);
    expect(VehicleImageModel.isWebUrl('bikes/f6.png')).toBe(false);
    expect(VehicleImageModel.isAssets('assets/a.png')).toBe(true);
    expect(VehicleImageModel.isWebUrl('https://x/a.png')).toBe(true);
  });
});
