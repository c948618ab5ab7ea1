// One cloud call on the client's side: from the service's call to the request handed to the transport (the
// query, the body, the signing, the standard headers, the client's steps) and from the reply to the caller.
// The transport answers at once, so the figure is the main thread's share of a call.
import { bench, describe } from 'vitest';
import { HttpUtil } from '@/utils/http_util';
import { RequestHeaders, type Transport } from '@/utils/http_transport';
import { double } from '@/utils/sign_util';

const reply = JSON.stringify({ errcode: 0, errmsg: 'success', data: { list: [{ a: 1, b: 'x' }], total: 1 } });
const answer: Transport = async () => ({
  data: reply,
  status: 200,
  statusText: 'OK',
  headers: new RequestHeaders({ 'content-type': 'application/json' }),
});
HttpUtil.setTransport(answer);

describe('one cloud call', () => {
  bench('a JSON post', async () => {
    await HttpUtil.post('/mcRedpacket/api/provCity/getDistrictByVersion', {
      data: { version: '3', cityCode: null, list: [3, 1, 2], page: 1, price: double(2) },
    });
  });
  bench('a get with a query', async () => {
    await HttpUtil.get('/bicycle/api/menu/getMenuInfoByLocation', {
      queryParameters: { location: 2, lng: 116.4, lat: 39.9, name: '北京 市' },
    });
  });
});
