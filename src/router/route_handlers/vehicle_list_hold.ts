import type { PageLoader, PageModule } from '../types';

/**
 * A page built for the rider's current vehicle: held under its bar (`title`) until the start-up vehicle
 * list has answered or failed, whoever opens it (a tap, a link, a push, a reload).
 */
export function afterVehicleList(load: PageLoader, title: string): PageLoader {
  let module: PageModule | null = null;
  return async () => {
    if (module) return module;
    const [page, hold] = await Promise.all([load(), import('@/ui/common/vehicle_list_hold')]);
    module = { default: hold.heldForVehicleList(page.default, title) };
    return module;
  };
}
