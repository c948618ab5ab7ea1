// Routes of instalments and battery rental.
import { defineArea, route } from './types';

export const installment = defineArea({
  activityInstallment: route('/activity/installment', { query: { disableSign: 'wholeNumber' } }),
  activityInstallmentAgreement: route('/activity/installment/agreement', {
    query: { name: 'text', idNumber: 'text' },
  }),
  activityInstallmentAuthorize: route('/activity/installment/authorize'),
  activityInstallmentResult: route('/activity/installment/success', { argKeys: ['info', 'depositAmount'] }),
  activityInstallmentBill: route('/activity/installment/bill'),
  activityInstallmentBillRecord: route('/activity/installment/billRecord', { argKeys: ['bill'] }),
  baasYearPay: route('/activity/installment/baasYearPay', { argKeys: ['installmentInfo'] }),
  baasPrepay: route('/activity/installment/baasPrepay'),
  baasPrepaySuccess: route('/activity/installment/baasPrepay/success', {
    readArgs: (args) => (Array.isArray(args) ? args : null),
  }),
  depositPay: route('/activity/installment/depositPay', { argKeys: ['depositAmount', 'info'] }),
  baasRenew: route('/activity/installment/baasRenew'),
  baasRenewResult: route('/activity/installment/baasRenewResult', {
    argKeys: ['result', 'isAutoRenew', 'payType'],
  }),
});
