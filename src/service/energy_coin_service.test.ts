import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { constants } from '@/constants';
import { sandboxServer } from '@/sandbox/server';
import { EnergyCoinInfo, EnergyCoinService } from './energy_coin_service';

describe('EnergyCoinService.getEnergyCoinInfo', () => {
  it.each([
    ['a map', { restCount: '1500', waitingCount: 2, rate: 0.5 }, new EnergyCoinInfo(2, 1500, null, 0.5)],
    ['a list', [1, 2], null],
    ['null', null, null],
  ])('data as %s', async (_, data, expected) => {
    let body: unknown;
    sandboxServer.use(
      http.post(`${constants.communityHost}/energy/getCountInfo`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ errcode: 0, errmsg: '', data });
      }),
    );
    const reply = await EnergyCoinService.getEnergyCoinInfo();
    expect(body).toEqual({});
    expect(reply.data.data).toEqual(expected);
  });
});
