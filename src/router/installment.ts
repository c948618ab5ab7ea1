// Routes of instalments and battery rental.
import { argOf, isArgMap } from './params';
import { defineArea, routeName } from './types';

/**
 * Bills, payment results and deposit amounts are passed through `argKeys` as in-memory arguments;
 * `disableSign` is the one value of this area read from the location.
 */
export const installment = defineArea({
  activityInstallment: routeName('/activity/installment', {
    query: { disableSign: 'wholeNumber' },
  }),
  // The rider's name and identity number travel as in-memory arguments, never in the location.
  activityInstallmentAgreement: routeName('/activity/installment/agreement', {
    // The result has the same three keys whether or not a map came in, so the page can read each
    // field without first checking the object itself; without a map all three are null.
    readArgs: (args) =>
      isArgMap(args)
        ? { tag: argOf(args, 'tag'), name: argOf(args, 'name'), idNumber: argOf(args, 'idNumber') }
        : { tag: null, name: null, idNumber: null },
  }),
  activityInstallmentAuthorize: routeName('/activity/installment/authorize'),
  activityInstallmentResult: routeName('/activity/installment/success', {
    argKeys: ['info', 'depositAmount'],
  }),
  activityInstallmentBill: routeName('/activity/installment/bill'),
  activityInstallmentBillRecord: routeName('/activity/installment/billRecord', {
    argKeys: ['bill'],
  }),
  baasYearPay: routeName('/activity/installment/baasYearPay', {
    argKeys: ['installmentInfo'],
  }),
  baasPrepay: routeName('/activity/installment/baasPrepay'),
  baasPrepaySuccess: routeName('/activity/installment/baasPrepay/success', {
    // Here the argument is the list itself, not a map with a key. An empty array is passed on as
    // an empty array, while a map, a text or nothing becomes null.
    readArgs: (args) => (Array.isArray(args) ? args : null),
  }),
  depositPay: routeName('/activity/installment/depositPay', {
    argKeys: ['depositAmount', 'info'],
  }),
  baasRenew: routeName('/activity/installment/baasRenew'),
  baasRenewResult: routeName('/activity/installment/baasRenewResult', {
    argKeys: ['result', 'isAutoRenew', 'payType'],
  }),
});
