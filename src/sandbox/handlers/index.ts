import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { commonHandlers } from './common';
import { energyHandlers } from './energy';
import { mallHandlers } from './mall';
import { mapHandlers } from './map';
import { outsideHandlers } from './outside';
import { shellHandlers } from './shell';
import { swapHandlers } from './swap';
import { trackHandlers } from './track';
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
  ...energyHandlers,
  ...swapHandlers,
  ...mallHandlers,
];
