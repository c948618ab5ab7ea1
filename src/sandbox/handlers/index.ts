import type { RequestHandler } from 'msw';

// Each area of the app adds its handler list here.
export const handlers: RequestHandler[] = [];
