// The bridge comes first: every plug-in registers on an Android app's page.
import { bridge } from './android_bridge';
import { phoneSuite } from './app_on_phone';

phoneSuite(bridge);
