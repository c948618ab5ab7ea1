/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SANDBOX?: string;
  readonly VITE_RELEASE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly [key: string]: string | boolean | undefined;
}
