// The real doors of the purchase actions: the mall service, the app's dialogs, toasts and routes.
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import type { AppBloc } from '@/ui/app_bloc';
import { navToLogin } from '@/ui/common/login_gate';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import type { CartHost } from './cart_mixin';

export function appCartHost(appBloc: AppBloc, closePanel: () => void): CartHost {
  return {
    rider: () => {
      const s = appBloc.state;
      return {
        isNotLogin: s.isNotLogin,
        isBound: s.isBound,
        vehicleCode: s.vehicle?.vehicleCode ?? null,
        phone: s.user?.phone ?? null,
      };
    },
    calls: MallService,
    navToLogin: async () => void (await navToLogin()),
    openBlockDialog: () => openBlockDialog(),
    toast: (m) => Toast.show(m),
    ask: ({ dismissible = true, ...spec }) => showMessageDialog({ ...spec, barrierDismissible: dismissible }),
    closePanel,
    navigateTo: (path, args) =>
      void Routers.navigateTo(path, args === undefined ? undefined : { arguments: args }),
    // The bloc itself: an action that runs after a login reads the state of then.
    handleLink: (link) => LinkHandler.fire(appBloc, link),
    blurInput: () => (document.activeElement as HTMLElement | null)?.blur(),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
