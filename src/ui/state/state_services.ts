import type { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { VehicleFunction } from '@/model/vehicle_function';
import type { ServiceItemData } from './vehicle_state_mixin';
import { Routers } from '@/router/routers';

// The four service groups of the state page and the guards of their entries.

export interface ServiceGroup {
  title: string;
  items: ServiceItemData[];
}

export interface ServicesContext {
  isExperienceMode: boolean;
  function: VehicleFunction | null | undefined;
  smartServiceInfo: SmartServiceInfo | null | undefined;
  servicesExpired: boolean;
  /** The current vehicle's code, empty without a vehicle. */
  vehicleCode: string;
  /** iOS 12 or later. */
  iosAtLeast12: boolean;
  /** Android below system version 12. */
  androidBelow12: boolean;
  /** The signed-in user's token and phone, for the insurance page. */
  user: { token: string | null; phone: string | null } | null;
  insuranceHost: string;
  userGuideUrl: string;
  canCheckVehicle(): boolean;
  contactCustomerService(): void;
  showFunctionUnsupported(): void;
  toast(text: string): void;
  navigateTo(location: string, options?: { arguments?: unknown }): void;
}

function webBrowser(title: string, url: string): string {
  return Routers.location(Routers.webBrowser, { title, url });
}

/** Where the insurance page opens: the in-app browser, and what it is handed beside the location. */
export interface InsuranceOpening {
  /** The browser's location: the page's address without the rider's token or phone. */
  location: string;
  /** The full address with the token, handed to the browser as a route argument only. */
  arguments: { url: string };
}

/**
 * The insurance page needs the rider's token in its address. The token never goes into a location
 * (history, the page's DOM, the Referer of its requests): the in-app browser gets it as an argument.
 */
export function insuranceLocation(ctx: Pick<ServicesContext, 'insuranceHost' | 'user'>): InsuranceOpening {
  const page = `${ctx.insuranceHost}/ambrisprotect/#/myPage-list`;
  const url =
    `${page}?token=${encodeURIComponent(ctx.user?.token ?? '')}` +
    `&phone=${encodeURIComponent(ctx.user?.phone ?? '')}&app=1`;
  return { location: webBrowser('琥珀保', page), arguments: { url } };
}

/** "车辆共享" precheck: experience mode passes; otherwise a running service with the flag at 1. */
export function sharePrecheck(ctx: ServicesContext): boolean {
  if (ctx.isExperienceMode) return true;
  if (ctx.smartServiceInfo && !ctx.servicesExpired) {
    if (ctx.function?.vehicleShared?.support === 1) return true;
    ctx.showFunctionUnsupported();
    return false;
  }
  ctx.toast('未开通智能服务');
  return false;
}

export function buildServices(ctx: ServicesContext): ServiceGroup[] {
  const fn = ctx.function;
  const exp = ctx.isExperienceMode;
  const code = ctx.vehicleCode;
  const h = { highlight: true } as const;

  const care: ServiceItemData[] = [
    {
      ...h,
      icon: 0xe033,
      title: '一键维保',
      uri: () => '/homeService/orderList',
      checkLogin: true,
      checkBind: false,
    },
    {
      ...h,
      icon: 0xe04c,
      title: '联系客服',
      onTap: () => ctx.contactCustomerService(),
      checkLogin: true,
      checkBind: true,
    },
  ];
  if (fn?.controlKeyMatch) {
    care.push({
      ...h,
      icon: 0xe066,
      title: '遥控钥匙',
      onTap: () => ctx.navigateTo(Routers.vehicleKey),
      checkLogin: !exp,
      checkBind: !exp,
    });
  }

  const special: ServiceItemData[] = [];
  if (fn?.batteryMonitor) {
    special.push({
      ...h,
      icon: 0xe01f,
      title: '失窃监控',
      uri: () => Routers.location(Routers.batteryMonitor, { vehicleCode: code }),
      checkLogin: true,
      checkBind: true,
    });
  }
  special.push({
    ...h,
    icon: 0xe032,
    title: '历史轨迹',
    uri: () => '/track',
    checkLogin: true,
    checkBind: true,
  });
  if (fn?.intelligentCheck) {
    special.push({
      ...h,
      icon: 0xe059,
      title: '智能体检',
      uri: () => '/vehicleCheck',
      modal: true,
      checkLogin: true,
      checkBind: true,
      canTap: () => ctx.canCheckVehicle(),
    });
  }
  if (ctx.iosAtLeast12) {
    special.push({
      ...h,
      icon: 0xe051,
      title: 'Siri捷径',
      uri: () => '/setting/siriShotcut',
      checkLogin: true,
      checkBind: false,
    });
  }
  if (fn?.tirePressure) {
    special.push({
      ...h,
      icon: 0xe057,
      title: '胎压监测',
      uri: () => Routers.location(Routers.tirePressure, { vehicleCode: code }),
      checkLogin: true,
      checkBind: true,
    });
  }
  if (fn?.vehicleShared || exp) {
    special.push({
      ...h,
      icon: 0xe05b,
      title: '车辆共享',
      uri: () => '/vehicleShare',
      checkLogin: !exp,
      checkBind: !exp,
      canTap: () => sharePrecheck(ctx),
    });
  }

  const value: ServiceItemData[] = [
    {
      ...h,
      icon: 0xe035,
      title: '智能服务',
      uri: () => '/intelligentService',
      checkLogin: !exp,
      checkBind: !exp,
    },
    {
      ...h,
      icon: 0xe042,
      title: '琥珀保',
      onTap: () => {
        const opening = insuranceLocation(ctx);
        ctx.navigateTo(opening.location, { arguments: opening.arguments });
      },
      checkLogin: true,
      checkBind: false,
      checkOverlay: ctx.androidBelow12,
    },
  ];

  const product: ServiceItemData[] = [
    { ...h, icon: 0xe043, title: '使用说明书', uri: () => webBrowser('使用说明书', ctx.userGuideUrl) },
    { ...h, icon: 0xe046, title: '新手教学', uri: () => '/service/guide' },
  ];

  return [
    { title: '用车无忧', items: care },
    { title: '特色服务', items: special },
    { title: '增值服务', items: value },
    { title: '产品信息', items: product },
  ];
}
