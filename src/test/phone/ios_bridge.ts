import { installFakeBridge } from './fake_bridge';

/** Imported first by an iOS test file: the page is an iOS app's before any plug-in registers. */
export const bridge = installFakeBridge('ios');
