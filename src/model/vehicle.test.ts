/*
 * Checks a vehicle's JSON form, the merging of fresh data into known data, its security state and
 * its display texts, then the picture and intro models. Most cases are tables of input and
 * expected result, built on a vehicle with just the fields in question. The merge cases also check
 * identity with `toBe`, because callers can tell a returned input from a new object.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle, SystemVersion } from './vehicle';
import { VehicleHealth } from './vehicle_health';
import { VehicleImageModel, VehicleImagePosition } from './vehicle_image_model';
import { VehicleIntro } from './vehicle_intro';
import { ScooterState } from '@/model/scooter/scooter_state';

describe('Vehicle JSON', () => {
  it('converts loose numbers and refuses wrongly typed strict fields', () => {
    // Three loose fields in one read: the unreadable `lockMode` becomes null and does not stop
    // `vehicleType` from being converted.
    expect(Vehicle.fromJson({ vehicleType: '550', socStatus: 80.7, lockMode: 'x' }).vehicleType).toBe(550);
    // The fraction is cut off, not rounded, which would give 81.
    expect(Vehicle.fromJson({ socStatus: 80.7 }).socStatus).toBe(80);
    expect(Vehicle.fromJson({ lockMode: 'x' }).lockMode).toBeNull();
    expect(Vehicle.fromJson({ parkingAlarmStatus: 1 }).parkingAlarmStatus).toBe(true);
    expect(Vehicle.fromJson({ longitude: 116 }).longitude).toBe(116);
  });

  // These keys take no conversion: even "1" for a number throws. `defalutColour` and `colourList`
  // are spelled as they are on the wire, while the class says `defaultColor` and `colorList`.
  it.each([
    ['defalutColour as text', { defalutColour: '1' }],
    ['onlineStatus as number', { onlineStatus: 1 }],
    ['chargeStatus as text', { chargeStatus: '1' }],
    ['vehicleName as number', { vehicleName: 3 }],
    ['colourList with a number', { colourList: ['red', 2] }],
  ])('fails on %s', (_label, json) => {
    expect(() => Vehicle.fromJson(json)).toThrow();
  });

  it('round-trips every field under the wire keys, nested records included', () => {
    const v = new Vehicle({
      id: '1',
      vehicleName: 'mine',
      vehicleType: 1,
      vehicleCode: 'ZB00000000000001',
      systemVersion: new SystemVersion({ vcuVersion: '1.0' }),
      parkingAlarmStatus: true,
      color: 'red',
      colorList: ['red', 'blue'],
      defaultColor: 1,
      onlineStatus: false,
      longitude: 116.5,
      latitude: 39.9,
      vehicleHealth: new VehicleHealth({ score: 90, testTime: 5 }),
      scooterState: ScooterState.fromJson({ soc: 50 }),
    });
    const json = v.toJson();
    // Only 14 fields were set above, so the count shows that unset fields are written as well.
    expect(Object.keys(json)).toHaveLength(50);
    expect(json['colour']).toBe('red');
    expect(json['colourList']).toEqual(['red', 'blue']);
    expect(json['defalutColour']).toBe(1);
    // Matches a part only, so the nested version record may hold further keys.
    expect(json['deviceVersionVo']).toMatchObject({ vcuVersion: '1.0' });
    // The pass through text leaves nothing but plain JSON values, so the nested records must be
    // rebuilt from maps and not merely handed over.
    const back = Vehicle.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.scooterState?.soc).toBe(50);
  });

  it('fromJsonList reads null as empty and refuses non-map items', () => {
    expect(Vehicle.fromJsonList(null)).toEqual([]);
    expect(() => Vehicle.fromJsonList([1])).toThrow();
  });
});

describe('merging vehicles', () => {
  const a = new Vehicle({ vehicleCode: 'X', vehicleName: 'n', socStatus: 10, securityControl: 1 });

  // Null in the newer vehicle means "not reported" and leaves the old value standing: 10 becomes
  // 80, while the name and `securityControl` survive. With nothing to merge, the very same object
  // comes back.
  it('copyWithOther takes only the non-null fields and leaves both inputs alone', () => {
    const merged = a.copyWithOther(new Vehicle({ socStatus: 80 }));
    expect(merged).not.toBe(a);
    expect(merged.socStatus).toBe(80);
    expect(merged.vehicleName).toBe('n');
    expect(merged.securityControl).toBe(1);
    expect(a.socStatus).toBe(10);
    expect(a.copyWithOther(null)).toBe(a);
  });

  // The second list decides which vehicles remain and in what order; the first only fills gaps
  // where the code matches. X keeps its name "n" and takes the new 50, while Y has no earlier
  // record and stays null.
  it('replaceList keeps the new order and merges by code', () => {
    const b = new Vehicle({ vehicleCode: 'X', socStatus: 50 });
    const c = new Vehicle({ vehicleCode: 'Y' });
    const out = Vehicle.replaceList([a], [b, c]);
    expect(out.map((v) => [v.vehicleCode, v.vehicleName, v.socStatus])).toEqual([
      ['X', 'n', 50],
      ['Y', null, null],
    ]);
    const fresh = [b];
    // With no earlier vehicles the new array itself is returned, not a copy.
    expect(Vehicle.replaceList([], fresh)).toBe(fresh);
  });

  it('updateScooterState merges into the record and stamps it', () => {
    const s = new Vehicle({ vehicleType: 550 });
    s.updateScooterState(ScooterState.fromJson({ soc: 40, gear: 2 }));
    // The second state carries no `gear`, so the 2 from the first must survive while `soc` moves
    // from 40 to 30.
    s.updateScooterState(ScooterState.fromJson({ soc: 30 }));
    expect(s.scooterState?.soc).toBe(30);
    expect(s.scooterState?.gear).toBe(2);
    // The stamp comes from the clock, so only its presence can be checked.
    expect(s.scooterState?.updateTime).toBeGreaterThan(0);
  });
});

describe('security state setters', () => {
  // The number combines two switches: 1 is neither, 2 is `onAlarm`, 3 is both and 4 is `unlocked`
  // alone. Each setter changes its own switch and keeps the other, so clearing `onAlarm` in 3
  // gives 4, and clearing `unlocked` there gives 2. Null starts out like 1.
  it.each([
    [null, 'onAlarm', true, 2],
    [2, 'unlocked', true, 3],
    [3, 'onAlarm', false, 4],
    [4, 'unlocked', false, 1],
    [1, 'onAlarm', true, 2],
    [3, 'unlocked', false, 2],
  ] as const)('from %s setting %s to %s gives %s', (from, setter, value, expected) => {
    const v = new Vehicle({ securityControl: from });
    v[setter] = value;
    expect(v.securityControl).toBe(expected);
  });
});

describe('display getters', () => {
  // The value is divided by ten and rounded to a whole number: 123.4 gives 123 and 123.5 gives
  // 124. 65535 is shown like a missing value, whereas 0 is a real reading and must not become
  // "--".
  it.each([
    [65535, '--'],
    [null, '--'],
    [1234, '123'],
    [1235, '124'],
    [0, '0'],
  ])('enduranceKm of %s is %s', (mileage, text) => {
    expect(new Vehicle({ enduranceMileage: mileage }).enduranceKm).toBe(text);
  });

  it.each([
    [1235, '124'],
    [1234, '123'],
    [0, '0'],
    [null, '--'],
  ])('currentKm of %s is %s', (mileage, text) => {
    expect(new Vehicle({ currentMileage: mileage }).currentKm).toBe(text);
  });

  // The parts are read by position and a third one is ignored. A single part gives a single line,
  // while null brings in the default text with both lines.
  it.each([
    ['25', '温度:25'],
    ['25,70,9', '温度:25\n骑行载重:70'],
    [null, '设置温度:30\n骑行载重:75'],
  ])('mileageAlgorithmText of %s', (value, text) => {
    expect(new Vehicle({ mileageAlgorithm: value }).mileageAlgorithmText).toBe(text);
  });

  it('drivingGearText looks up the table and nothing else', () => {
    expect(new Vehicle({ drivingGear: '1-2' }).drivingGearText).toBe('经济挡:轻缓\n运动档:标准');
    expect(new Vehicle({ drivingGear: '2-3' }).drivingGearText).toBe('经济挡:标准\n运动挡:强劲');
    // A pair without an entry gives null, not a text pieced together from its two halves.
    expect(new Vehicle({ drivingGear: '4-1' }).drivingGearText).toBeNull();
  });

  it('autoParkingLockText and empty time texts', () => {
    expect(new Vehicle({ autoParkingLockStatus: 1, autoParkingLockConfig: 5 }).autoParkingLockText).toBe(
      '驻车5分钟自动锁车',
    );
    // Switched on without a configured time, the text keeps its form and shows "-" in place of the
    // minutes.
    expect(new Vehicle({ autoParkingLockStatus: 1 }).autoParkingLockText).toBe('驻车-分钟自动锁车');
    expect(new Vehicle({ autoParkingLockStatus: 0 }).autoParkingLockText).toBe('已关闭');
    expect(new Vehicle().vehicleTimeStr).toBe('');
    expect(new Vehicle().positionedTimeStr).toBe('');
  });
});

describe('pictures and intros', () => {
  it('falls back to the packaged pictures', () => {
    // `info` is empty and `testMask` is absent, and both must lead to the packaged picture; only a
    // filled address is used as given.
    const m = new VehicleImageModel({ info: '', test: 'https://x/t.png' });
    expect(m.getImagePath(VehicleImagePosition.info)).toBe('assets/vehicle_info_r5.png');
    expect(m.getImagePath(VehicleImagePosition.test)).toBe('https://x/t.png');
    expect(m.getImagePath(VehicleImagePosition.testMask)).toBe('assets/vehicle_mask_r5.png');
  });

  // Only the path under `assets/` counts as packaged. A web address, a path that climbs out of its
  // folder and a script address all have to give false.
  it.each([
    ['assets/a.png', true],
    ['https://x/a.png', false],
    ['../../etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('isAssets(%s) is %s', (path, expected) => {
    expect(VehicleImageModel.isAssets(path)).toBe(expected);
  });

  it('intro lists round-trip', () => {
    const list = VehicleIntro.fromJsonList([{ pictureUrl: 'p', buttonWord: 'b', skipUrl: 's' }]);
    expect(VehicleIntro.toJsonList(list)).toEqual([{ pictureUrl: 'p', buttonWord: 'b', skipUrl: 's' }]);
    // A missing list reads as empty, so callers can loop over the result without a null check.
    expect(VehicleIntro.fromJsonList(undefined)).toEqual([]);
  });
});
