import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { type Reply, obj, post } from './vehicle_service';

// The battery-swap calls.

export class ExchangeBatteryService {
  /** The rider's swap statistics of the vehicle; absent data reads as an empty record. */
  static async totalData(vehicleCode: string): Promise<Reply<ShareExchangeData>> {
    return post(
      '/exchange/api/autoExchangeBattery/totalData',
      { vehicleCode },
      obj(ShareExchangeData.fromJson),
    );
  }
}
