/*
 * Loads a vehicle's notices page by page: the base class turns events into states and calls back
 * here for each request, and for the cursor once a page has arrived.
 */
import type { VehicleMessage } from '@/model/vehicle_message';
import { VehicleService } from '@/service/vehicle_service';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { NOTICE_PAGE_SIZE, NoticeListBloc } from './notice_list_bloc';
import type { Reply } from '@/utils/result';

export const NO_VEHICLE_CODE = '缺少车辆编号参数';

type Load = (vehicleCode: string, page: number, rows: number) => Promise<Reply<VehicleMessage[]>>;

/** The vehicle's notices and alarms, newest first, paged by number. */
export class MessageVehicleBloc extends NoticeListBloc<VehicleMessage> {
  /** The next page to load. */
  page = 1;

  constructor(
    readonly vehicleCode: string | null,
    private readonly load: Load = (c, p, r) => VehicleService.messageList(c, p, r),
  ) {
    super('MessageVehicleBloc');
    // Queued after super(), because `load` and `page` are set only once the base constructor has
    // returned.
    this.add(new NewEvent());
  }

  protected override blocked(): string | null {
    return this.vehicleCode == null ? NO_VEHICLE_CODE : null;
  }

  protected request(more: boolean): Promise<Reply<VehicleMessage[]>> {
    return this.load(this.vehicleCode ?? '', more ? this.page : 1, NOTICE_PAGE_SIZE);
  }

  protected advance(_list: readonly VehicleMessage[], more: boolean): void {
    // Reached only after a successful reply, so a failed page is asked again; a first page sets 2,
    // and "load more" then sets 3.
    this.page = more ? this.page + 1 : 2;
  }
}
