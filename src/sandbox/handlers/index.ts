import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { browserHandlers } from './browser';
import { commonHandlers } from './common';
import { mapHandlers } from './map';
import { outsideHandlers } from './outside';
import { pictureHandlers } from './pictures';
import { rentalHandlers } from './rental';
import { serviceHandlers } from './service';
import { shellHandlers } from './shell';
import { trackHandlers } from './track';
import { unknownHandlers } from './unknown';
import { vehicleHandlers } from './vehicle';

// Each area of the app adds its handler list here.
export const handlers: RequestHandler[] = [
  ...outsideHandlers,
  ...commonHandlers,
  ...accountHandlers,
  ...trackHandlers,
  ...vehicleHandlers,
  ...shellHandlers,
  ...mapHandlers,
  ...browserHandlers,
  ...serviceHandlers,
  ...rentalHandlers,
  ...pictureHandlers,
  // Always last: answers what no handler above knows.
  ...unknownHandlers,
];
