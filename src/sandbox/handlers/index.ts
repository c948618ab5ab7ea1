import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { batteryHandlers } from './battery';
import { browserHandlers } from './browser';
import { chargeHandlers } from './charge';
import { communityHandlers } from './community';
import { energyHandlers } from './energy';
import { energyCoinHandlers } from './energy_coin';
import { homeServiceHandlers } from './home_service';
import { mallHandlers } from './mall';
import { mapHandlers } from './map';
import { newArrivalHandlers } from './new_arrival';
import { outsideHandlers } from './outside';
import { scooterHandlers } from './scooter';
import { payHandlers } from './pay';
import { pictureHandlers } from './pictures';
import { promotionHandlers } from './promotion';
import { rentalHandlers } from './rental';
import { serviceHandlers } from './service';
import { shellHandlers } from './shell';
import { swapHandlers } from './swap';
import { trackHandlers } from './track';
import { unknownHandlers } from './unknown';
import { vehicleHandlers } from './vehicle';

// Each area of the app adds its handler list here.
export const handlers: RequestHandler[] = [
  ...outsideHandlers,
  ...accountHandlers,
  ...trackHandlers,
  ...vehicleHandlers,
  ...scooterHandlers,
  ...shellHandlers,
  ...mapHandlers,
  ...energyHandlers,
  ...swapHandlers,
  ...chargeHandlers,
  ...mallHandlers,
  ...payHandlers,
  ...browserHandlers,
  ...serviceHandlers,
  ...rentalHandlers,
  ...homeServiceHandlers,
  ...pictureHandlers,
  ...batteryHandlers,
  ...communityHandlers,
  ...promotionHandlers,
  ...energyCoinHandlers,
  ...newArrivalHandlers,
  // Always last: answers what no handler above knows.
  ...unknownHandlers,
];
