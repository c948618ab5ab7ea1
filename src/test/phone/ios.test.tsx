// The bridge comes first: every plug-in registers on an iOS app's page.
import { bridge } from './ios_bridge';
import { phoneSuite } from './app_on_phone';

phoneSuite(bridge);
