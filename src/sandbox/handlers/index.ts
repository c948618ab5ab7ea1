import type { RequestHandler } from 'msw';
import { accountHandlers } from './account';
import { commonHandlers } from './common';
import { shellHandlers } from './shell';
import { vehicleHandlers } from './vehicle';

// Each area of the app adds its handler list here.
export const handlers: RequestHandler[] = [...commonHandlers, ...accountHandlers, ...vehicleHandlers, ...shellHandlers];
