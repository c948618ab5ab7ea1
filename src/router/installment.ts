// Routes of instalments and battery rental.
import { argOf, isArgMap } from './params';
import { lazyPage } from './pages';
import { defineArea, route } from './types';

const installmentPages = () => import('@/ui/mall/activity/installment/installment_page');

export const installment = defineArea({
  activityInstallment: route('/activity/installment', {
    query: { disableSign: 'wholeNumber' },
    page: lazyPage(installmentPages, 'InstallmentPage'),
  }),
  // The rider's name and identity number travel as in-memory arguments, never in the location.
  activityInstallmentAgreement: route('/activity/installment/agreement', {
    readArgs: (args) =>
      isArgMap(args)
        ? { tag: argOf(args, 'tag'), name: argOf(args, 'name'), idNumber: argOf(args, 'idNumber') }
        : { tag: null, name: null, idNumber: null },
    page: lazyPage(() => import('@/ui/mall/activity/installment/agreement_page'), 'AgreementPage'),
  }),
  activityInstallmentAuthorize: route('/activity/installment/authorize', {
    page: lazyPage(() => import('@/ui/mall/activity/installment/authorize_page'), 'AuthorizePage'),
  }),
  activityInstallmentResult: route('/activity/installment/success', {
    argKeys: ['info', 'depositAmount'],
    page: lazyPage(
      () => import('@/ui/mall/activity/installment/installment_result_page'),
      'InstallmentResultPage',
    ),
  }),
  activityInstallmentBill: route('/activity/installment/bill', {
    page: lazyPage(() => import('@/ui/mall/activity/installment/bill_page'), 'BillPage'),
  }),
  activityInstallmentBillRecord: route('/activity/installment/billRecord', {
    argKeys: ['bill'],
    page: lazyPage(() => import('@/ui/mall/activity/installment/bill_record_page'), 'BillRecordPage'),
  }),
  baasYearPay: route('/activity/installment/baasYearPay', {
    argKeys: ['installmentInfo'],
    page: lazyPage(() => import('@/ui/mall/activity/installment/baas_year_pay_page'), 'BaasYearPayPage'),
  }),
  baasPrepay: route('/activity/installment/baasPrepay', {
    page: lazyPage(
      () => import('@/ui/mall/activity/installment/baas_prepay/baas_prepay_page'),
      'BaasPrepayPage',
    ),
  }),
  baasPrepaySuccess: route('/activity/installment/baasPrepay/success', {
    readArgs: (args) => (Array.isArray(args) ? args : null),
    page: lazyPage(
      () => import('@/ui/mall/activity/installment/baas_prepay/pay_success_page'),
      'BaasPrepaySuccessPage',
    ),
  }),
  depositPay: route('/activity/installment/depositPay', {
    argKeys: ['depositAmount', 'info'],
    page: lazyPage(() => import('@/ui/mall/activity/installment/deposit_pay_page'), 'DepositPayPage'),
  }),
  baasRenew: route('/activity/installment/baasRenew', {
    page: lazyPage(
      () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_page'),
      'BaasRenewPage',
    ),
  }),
  baasRenewResult: route('/activity/installment/baasRenewResult', {
    argKeys: ['result', 'isAutoRenew', 'payType'],
    page: lazyPage(
      () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_result_page'),
      'BaasRenewResultPage',
    ),
  }),
});
