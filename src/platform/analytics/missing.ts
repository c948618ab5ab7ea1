import { WebPlugin } from '@capacitor/core';
import type { UmengPlugin } from './definitions';

const WHY = 'the analytics SDK has no native half in this build';

/** A phone without the analytics SDK: its start fails, so every report is dropped. */
export class UmengMissing extends WebPlugin implements UmengPlugin {
  async init(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async onEvent(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async onPageStart(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async onPageEnd(): Promise<void> {
    throw this.unavailable(WHY);
  }
}
