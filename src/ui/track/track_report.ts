import { VehicleService } from '@/service/vehicle_service';

/** A usage report of the ride pages; not awaited nor checked: one that fails reaches the handler of uncaught errors. */
export function reportTrace(page: number, type: number): void {
  void VehicleService.traceEvent(page, type);
}
