import { installFakeBridge } from './fake_bridge';

/** Imported first by an Android test file: the page is an Android app's before any plug-in registers. */
export const bridge = installFakeBridge('android');
