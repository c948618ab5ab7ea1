// The services behind the vehicle tab's cloud calls. They load once the first frame is on screen, so
// the tab bar and the stored vehicle never wait for them; the calls themselves go out then.
import { firstFrameDone } from '@/ui/first_frame';

export const vehicleService = () =>
  firstFrameDone()
    .then(() => import('@/service/vehicle_service'))
    .then((m) => m.VehicleService);

export const serveService = () =>
  firstFrameDone()
    .then(() => import('@/service/serve_service'))
    .then((m) => m.ServeService);

export const smartService = () =>
  firstFrameDone()
    .then(() => import('@/service/smart_service'))
    .then((m) => m.SmartService);
