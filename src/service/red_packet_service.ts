import { RedPacket } from '@/model/charge/red_packet';
import { readList } from '@/model/vehicle_json';
import { type Cancel, obj, post } from './vehicle_service';
import type { Reply } from '@/utils/result';

// The charging red packets.

export class RedPacketService {
  /** The rider's red packets usable on a post, in the server's order. */
  static getUserRedPacketList(deviceNum: string | null, cancel?: Cancel): Promise<Reply<RedPacket[]>> {
    return post(
      '/charger/mcRedpacket/user/getAvailableRedPacketList',
      { eqNum: deviceNum },
      (data) => readList(data, RedPacket.fromJson, 'data'),
      undefined,
      cancel,
    );
  }

  /** A page (from 1) of all the rider's red packets, ten a page. */
  static getRedPacketList(page: number, cancel?: Cancel): Promise<Reply<RedPacket[]>> {
    return post(
      '/charger/mcRedpacket/user/getRedPacketList',
      { current: page, size: 10 },
      (data) => (data === null || data === undefined ? [] : RedPacket.fromJsonList(data)),
      undefined,
      cancel,
    );
  }

  /** Claims a red packet; post, order and socket go along when known. */
  static receiveRedPacket(
    triggerType: number,
    activityId: string,
    {
      eqNum,
      orderId,
      bcCode,
    }: { eqNum?: string | null; orderId?: string | null; bcCode?: number | null } = {},
    cancel?: Cancel,
  ): Promise<Reply<RedPacket>> {
    return post(
      '/charger/mcRedpacket/user/receiveRedPacket',
      {
        redId: activityId,
        triggerType,
        eqNum: eqNum ?? null,
        orderId: orderId ?? null,
        bcCode: bcCode ?? null,
      },
      obj(RedPacket.fromJson),
      undefined,
      cancel,
    );
  }
}
