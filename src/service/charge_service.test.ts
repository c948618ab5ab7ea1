import { describe, expect, it } from 'vitest';
import { ChargingProduct } from '@/model/charge/charging_device';
import { TimeUnit } from '@/model/charge/device_constant';
import { startBody } from './charge_service';

describe('start body', () => {
  const product = (init: Partial<ChargingProduct>) => new ChargingProduct(init);
  it.each([
    ['1 hour', product({ price: 100, chargerHour: 1, templateUnit: TimeUnit.hour }), '60.0', undefined],
    ['1.5 hours', product({ price: 150, chargerHour: 1.5, templateUnit: TimeUnit.hour }), '90.0', undefined],
    ['30 minutes', product({ price: 50, chargerHour: 30, templateUnit: TimeUnit.minute }), '30.0', undefined],
    ['13 hours', product({ price: 50, chargerHour: 13, templateUnit: TimeUnit.hour }), '720', undefined],
    [
      'smart',
      product({ price: 1200, chargerHour: 12, templateUnit: TimeUnit.hour, smartCharge: true }),
      '720.0',
      0,
    ],
  ])('%s', (_name, prod, time, ifFullOf) => {
    const body = startBody('3000000001', prod, 'rp-1', '1');
    expect(body).toEqual({
      eqNum: '3000000001',
      portId: '1',
      cost: String(prod.price),
      time,
      ifFullOf,
      redpacketId: 'rp-1',
    });
  });

  it('leaves out what is not there', () => {
    const body = startBody('E', product({ chargerHour: 1, templateUnit: TimeUnit.hour }), null, '2');
    expect(JSON.parse(JSON.stringify(body))).toEqual({ eqNum: 'E', portId: '2', time: '60.0' });
  });
});
