// A harness page opens alone, without the main page: it hands the toasts and the loading card over
// as the main page would.
import { useEffect } from 'react';
import { disposeLoading, initLoading, rootLoading } from '@/widget/loading/loading_hand_over';
import { FlashHelper, rootToasts } from '@/widget/toast';

export function useMainPageStandIn(): void {
  useEffect(() => {
    FlashHelper.init(rootToasts);
    initLoading(rootLoading);
    return () => {
      FlashHelper.dispose();
      disposeLoading();
    };
  }, []);
}
