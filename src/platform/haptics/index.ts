import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './types';

export type { HapticFeedback } from './types';

/** @capacitor/haptics on a phone; the web answers nothing. */
export const capacitorHaptics: HapticFeedback = {
  async mediumImpact() {
    if (!Capacitor.isNativePlatform()) return;
    await Haptics.impact({ style: ImpactStyle.Medium });
  },
};

/** Counts the impacts (tests). */
export class RecordingHaptics implements HapticFeedback {
  impacts = 0;
  async mediumImpact() {
    this.impacts++;
  }
}

let current: HapticFeedback = capacitorHaptics;

/** Replaces the haptics (tests); no argument goes back to the platform's. */
export function setHaptics(next?: HapticFeedback): void {
  current = next ?? capacitorHaptics;
}

/** A medium impact whose failure is not the rider's business. */
export function mediumImpact(): void {
  void current.mediumImpact().catch(() => undefined);
}
