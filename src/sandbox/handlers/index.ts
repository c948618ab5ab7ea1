import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { chargeHandlers } from './charge';
import { commonHandlers } from './common';
import { energyHandlers } from './energy';
import { mallHandlers } from './mall';
import { mapHandlers } from './map';
import { outsideHandlers } from './outside';
import { scooterHandlers } from './scooter';
import { payHandlers } from './pay';
import { pictureHandlers } from './pictures';
import { serviceHandlers } from './service';
import { shellHandlers } from './shell';
import { trackHandlers } from './track';
import { vehicleHandlers } from './vehicle';

// Each area of the app adds its handler list here.
export const handlers: RequestHandler[] = [
  ...outsideHandlers,
  ...commonHandlers,
  ...accountHandlers,
  ...trackHandlers,
  ...vehicleHandlers,
  ...scooterHandlers,
  ...shellHandlers,
  ...mapHandlers,
  ...energyHandlers,
  ...chargeHandlers,
  ...mallHandlers,
  ...payHandlers,
  ...serviceHandlers,
  ...pictureHandlers,
];
