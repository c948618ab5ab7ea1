/*
 * The tests check how demo mode turns JSON assets into models and what it does with odd ones.
 * `useAssetLoader` swaps a loader that outlives a single test, so the cleanup puts the file-backed
 * one back after the two tests that supply their own text. The first test runs before any cleanup
 * and so reads through the loader `ExperienceMode` starts with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExperienceMode } from './experience_mode';

/**
 * The raw query yields each file as unparsed text, which leaves the parsing to the code under
 * test.
 */
const shipped = import.meta.glob<string>('./*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const realLoader = (name: string) => Promise.resolve(shipped[`./${name}.json`] ?? '');

afterEach(() => {
  vi.useRealTimers();
  ExperienceMode.useAssetLoader(realLoader);
});

describe('ExperienceMode', () => {
  it('stamps the demo vehicle with the time of each read', async () => {
    // The frozen clock makes the stamps exact: reads at 1,000,000 and 1,005,000 must differ by
    // 5000, while a stamp kept from the first read would give 0.
    vi.useFakeTimers({ now: 1_000_000 });
    const first = await ExperienceMode.getVehicle();
    vi.setSystemTime(1_005_000);
    const second = await ExperienceMode.getVehicle();
    expect(first.vehicleCode).toBe('DEMO0000000000001');
    expect([first.posDataTime, first.vehicleDataTime, first.vehicleHealth?.testTime]).toEqual([
      1_000_000, 1_000_000, 1_000_000,
    ]);
    expect(second.posDataTime! - first.posDataTime!).toBe(5000);
    expect(second.vehicleHealth!.testTime! - first.vehicleHealth!.testTime!).toBe(5000);
  });

  it('gives every demo ride its points and an unknown ride none', async () => {
    const tracks = await ExperienceMode.getTrackList();
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks)
      expect((await ExperienceMode.getTrackDetail(track.id!)).length).toBeGreaterThan(1);
    await expect(ExperienceMode.getTrackDetail('nope')).resolves.toEqual([]);
  });

  it('reads every shipped asset with the models', async () => {
    const fn = await ExperienceMode.getVehicleFunction();
    expect(fn.noKeyUnlock?.support).toBe(1);
    expect((await ExperienceMode.getSmartServiceInfo()).status).toBe(1);
    expect((await ExperienceMode.getTrackGeneral()).runCountDay).toBe(96);
    expect((await ExperienceMode.getBatteryInfo()).batterySn).toBe('DEMOBATTERY0001');
  });

  it('builds models from an empty object or list when an asset holds null', async () => {
    // This is valid JSON that parses to null, so it reaches the fallback to an empty object or
    // list instead of failing in the parser.
    ExperienceMode.useAssetLoader(async () => 'null');
    expect((await ExperienceMode.getVehicleFunction()).noKeyUnlock).toBeNull();
    await expect(ExperienceMode.getTrackList()).resolves.toEqual([]);
    await expect(ExperienceMode.getTrackDetail('demo-track-1')).resolves.toEqual([]);
    // A vehicle without a health record is an error.
    await expect(ExperienceMode.getVehicle()).rejects.toThrow();
  });

  it('fails on an asset that is not JSON', async () => {
    // Unlike 'null', this text cannot be parsed, and the error must reach the caller as a
    // rejection.
    ExperienceMode.useAssetLoader(async () => '{oops');
    await expect(ExperienceMode.getTrackGeneral()).rejects.toThrow();
  });
});
