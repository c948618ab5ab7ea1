// Routes of promotions, new models and energy coins.
import { defineArea, routeName } from './types';

/**
 * The paths are keys of the page table's map and compare as exact text, so `/testDrive` and
 * `/TestDrive` are two routes although they differ in one capital only. Handlers are found by key
 * plus `Handler`, with two exceptions listed in `SHARED_HANDLERS`: `inviteCar` opens
 * `shareIntroHandler` and `newArrivalPreOrderBenefit` opens `newArrivalPreOrderBenefitsHandler`. A
 * new key without a handler of the expected name stays out of the table, and its path opens the
 * not-found page.
 */
export const promotion = defineArea({
  inviteCar: routeName('/shareIntro', {
    query: { code: 'unread', eventType: 'wholeNumber', sceneCode: 'wholeNumberOrNull' },
  }),
  testDrive: routeName('/testDrive', {
    query: { code: 'unread', eventType: 'wholeNumber', sceneCode: 'wholeNumberOrNull' },
  }),
  inviteReg: routeName('/inviteReg', {
    login: 'loginFirst',
  }),
  inviteCarPrize: routeName('/inviteCar/getPrize', {
    argKeys: ['prize', 'data'],
  }),
  recommendBuyList: routeName('/recommendBuyList'),
  testDriveRecord: routeName('/testDriveRecord'),
  promotionTripSubscription: routeName('/promotion/tripSubscription'),
  // The invitation posters, pushed by their openers with the share data.
  shareBuyCar: routeName('/ShareBuyCar'),
  shareTestDrive: routeName('/TestDrive'),
  newArrival: routeName('/newArrival'),
  newArrivalBikeConfig: routeName('/newArrival/config', {
    argKeys: ['order'],
  }),
  newArrivalPreOrderBenefit: routeName('/newArrival/benefit', {
    argKeys: ['orderNumber'],
  }),
  energyCoin: routeName('/energyCoin', {
    login: 'loginFirst',
  }),
  energyCoinConvertBaas: routeName('/energyCoin/convertBaas', {
    argKeys: ['coinInfo', 'rentInfo'],
  }),
  energyCoinConvertBaasSuccess: routeName('/energyCoin/convertBaas/success', {
    argKeys: ['rentInfo', 'coinInfo'],
  }),
  energyCoinConvertScore: routeName('/energyCoin/convertScore'),
  energyCoinConvertScoreSuccess: routeName('/energyCoin/convertScore/success', {
    argKeys: ['coinCount', 'info'],
  }),
  energyCoinRecord: routeName('/energyCoin/record', {
    login: 'loginFirst',
  }),
});
