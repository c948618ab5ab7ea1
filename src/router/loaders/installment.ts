// The page loaders of the installment routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { installment } from '../installment';

/**
 * Connects the keys of the installment routes to the modules holding their pages. Each import()
 * sits inside an arrow function, so evaluating the table does not itself request a page; the
 * request comes when that function is called. The route table is brought in as a type only, so it
 * can check the keys here without becoming a run-time import of this module.
 */
const installmentModule = () => import('@/ui/mall/activity/installment/installment_page');

/**
 * The string names the module's export, not its file: pay_success_page is asked for
 * BaasPrepaySuccessPage. Renaming an exported page therefore needs an edit here too.
 */
export const installmentPages: AreaPages<typeof installment> = {
  activityInstallment: lazyPage(installmentModule, 'InstallmentPage'),
  activityInstallmentAgreement: lazyPage(
    () => import('@/ui/mall/activity/installment/agreement_page'),
    'AgreementPage',
  ),
  activityInstallmentAuthorize: lazyPage(
    () => import('@/ui/mall/activity/installment/authorize_page'),
    'AuthorizePage',
  ),
  activityInstallmentResult: lazyPage(
    () => import('@/ui/mall/activity/installment/installment_result_page'),
    'InstallmentResultPage',
  ),
  activityInstallmentBill: lazyPage(() => import('@/ui/mall/activity/installment/bill_page'), 'BillPage'),
  activityInstallmentBillRecord: lazyPage(
    () => import('@/ui/mall/activity/installment/bill_record_page'),
    'BillRecordPage',
  ),
  baasYearPay: lazyPage(() => import('@/ui/mall/activity/installment/baas_year_pay_page'), 'BaasYearPayPage'),
  baasPrepay: lazyPage(
    () => import('@/ui/mall/activity/installment/baas_prepay/baas_prepay_page'),
    'BaasPrepayPage',
  ),
  baasPrepaySuccess: lazyPage(
    () => import('@/ui/mall/activity/installment/baas_prepay/pay_success_page'),
    'BaasPrepaySuccessPage',
  ),
  depositPay: lazyPage(() => import('@/ui/mall/activity/installment/deposit_pay_page'), 'DepositPayPage'),
  baasRenew: lazyPage(
    () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_page'),
    'BaasRenewPage',
  ),
  baasRenewResult: lazyPage(
    () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_result_page'),
    'BaasRenewResultPage',
  ),
};
