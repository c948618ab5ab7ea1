/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands `VITE_` variables over as strings, so a value of `false` would still be truthy; one
   * that is not set reads as undefined.
   */
  readonly VITE_SANDBOX?: string;
  readonly VITE_RELEASE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_RENT_APP_KEY?: string;
  readonly VITE_ESIGN_APP_KEY?: string;
  readonly VITE_LEXIN_MINI_PROGRAM_ID?: string;
  readonly VITE_REPAIR_APP_KEY?: string;
  readonly VITE_CHARGE_ALIPAY_APP_KEY?: string;
  readonly VITE_CHARGE_PAY_APP_KEY?: string;
  readonly VITE_SWAP_CARD_APP_KEY?: string;
  readonly VITE_PICTURE_HOST?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_CHARGE_SERVICE_HOTLINE?: string;
  /**
   * Each named member must stay assignable to this union.
   */
  readonly [key: string]: string | boolean | undefined;
}
