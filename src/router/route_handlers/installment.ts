// The page loaders of the installment routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * Kept as a function so that nothing is fetched until the handler runs; storing the promise itself
 * would start the import as soon as this module loaded.
 */
const installmentModule = () => import('@/ui/mall/activity/installment/installment_page');

/**
 * The link features' `installment` does not pass through here: it loads `installment_handler` and
 * calls its `navigateTo`.
 */
export const activityInstallmentHandler: PageLoader = lazyPage(installmentModule, 'InstallmentPage');

export const activityInstallmentAgreementHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/agreement_page'),
  'AgreementPage',
);

export const activityInstallmentAuthorizeHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/authorize_page'),
  'AuthorizePage',
);

export const activityInstallmentResultHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/installment_result_page'),
  'InstallmentResultPage',
);

/**
 * The one handler of this area wrapped in `afterVehicleList`, which takes the page's loader and a
 * text, here "battery rental bill" in Chinese. The result is itself a `PageLoader`, so the page
 * table treats it like the others.
 */
export const activityInstallmentBillHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/mall/activity/installment/bill_page'), 'BillPage'),
  '电池租用账单',
);

export const activityInstallmentBillRecordHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/bill_record_page'),
  'BillRecordPage',
);

export const baasYearPayHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/baas_year_pay_page'),
  'BaasYearPayPage',
);

export const baasPrepayHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/baas_prepay/baas_prepay_page'),
  'BaasPrepayPage',
);

/**
 * File and export differ in name: `pay_success_page` holds `BaasPrepaySuccessPage`, and the lookup
 * goes by the export.
 */
export const baasPrepaySuccessHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/baas_prepay/pay_success_page'),
  'BaasPrepaySuccessPage',
);

export const depositPayHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/deposit_pay_page'),
  'DepositPayPage',
);

export const baasRenewHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_page'),
  'BaasRenewPage',
);

export const baasRenewResultHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/activity/installment/baas_renew/baas_renew_result_page'),
  'BaasRenewResultPage',
);
