import { buildSetting } from '@/constants';

/** The card pay key (a build setting, 32 hexadecimal characters): swap cards and the connectivity service. */
export const CARD_APP_KEY: string = buildSetting('VITE_SWAP_CARD_APP_KEY') ?? '';
