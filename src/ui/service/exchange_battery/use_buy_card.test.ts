/*
 * Runs loadStore with hand-made ports, so neither React nor the network is involved. Each port
 * that changes the page writes a word into one shared list, which makes the order of effects the
 * thing compared: the store first, then the end of progress, then the package or a toast.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { CardTemplate } from '@/model/exchange_battery/card_model';
import { Store } from '@/model/exchange_battery/store';
import { Result, type Reply } from '@/utils/result';
import { loadStore, type StoreLoadPorts } from './use_buy_card';

/**
 * Only the data field of the response is filled in, hence the cast; a code other than 0 stands for
 * a refusal whose message is shown.
 */
const reply = <T>(data: T | null, code = 0, message = 'ok'): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
const offline = <T>(): Promise<Reply<T>> =>
  Promise.reject(new axios.AxiosError('Network Error', 'ERR_NETWORK'));

const STORE = new Store({ id: 's1', shopName: '望京店' });
const PACKAGES = [new CardTemplate({ id: 't1', day: 30 }), new CardTemplate({ id: 't2', day: 90 })];

/**
 * The returned seen list holds the effects in call order, and sent holds the arguments of each
 * store lookup.
 */
async function load(store: () => Promise<Reply<Store>>, templates: () => Promise<Reply<CardTemplate[]>>) {
  const seen: string[] = [];
  const sent: unknown[][] = [];
  const ports: StoreLoadPorts = {
    getStoreInfo: (...a) => {
      sent.push(a);
      return store();
    },
    getTemplate: () => templates(),
    setStore: (s) => seen.push(`store ${s.id}`),
    setTemplate: (t) => seen.push(`package ${t?.id ?? 'none'}`),
    done: () => seen.push('done'),
    toast: (t) => seen.push(`toast ${t}`),
  };
  await loadStore({ latitude: 39.99, longitude: 116.48, city: '北京市' }, 'own', ports);
  return { seen, sent };
}

describe('buy card: loading the store and its package', () => {
  it("asks near the location for the card's store and keeps the first package", async () => {
    const { seen, sent } = await load(
      () => reply(STORE),
      () => reply(PACKAGES),
    );
    // The coordinates arrive as numbers and leave as strings, after the city and before the store
    // id.
    expect(sent).toEqual([['北京市', '39.99', '116.48', 'own']]);
    expect(seen).toEqual(['store s1', 'done', 'package t1']);
  });

  it.each([
    ['a refused store', () => reply<Store>(null, 1, '附近暂无门店'), ['done', 'toast 附近暂无门店']],
    ['a store reply without a store', () => reply<Store>(null), ['done', 'toast 网络异常, 请重试']],
    ['a store call without an answer', offline<Store>, ['done', 'toast 网络异常, 请重试']],
  ])('%s ends the load before the packages', async (_, store, seen) => {
    // The package call would succeed here, so a missing package entry proves that the load stopped
    // early.
    expect((await load(store, () => reply(PACKAGES))).seen).toEqual(seen);
  });

  it.each([
    ['refused', () => reply<CardTemplate[]>(null, 1, '套餐已下架'), 'toast 套餐已下架'],
    ['without an answer', offline<CardTemplate[]>, 'toast 网络异常, 请重试'],
  ])('a package call %s keeps the store and shows why', async (_, templates, toast) => {
    // The store is set before the packages are requested, which is why it survives their failure.
    expect((await load(() => reply(STORE), templates)).seen).toEqual(['store s1', 'done', toast]);
  });

  it('an empty package list sells nothing', async () => {
    // An empty list has no first element, so the template is explicitly set to null.
    expect(
      (
        await load(
          () => reply(STORE),
          () => reply<CardTemplate[]>([]),
        )
      ).seen,
    ).toEqual(['store s1', 'done', 'package none']);
  });
});
