// Settings of the release build that the browser journeys and the benchmark build: a release build
// refuses to build without them. Stand-in hosts and keys, never a real one.
export const releaseTestSettings = {
  VITE_APP_ID: 'syt-release-check',
  VITE_SIGNING_KEY: 'release-check-signing-key-7f3a9c21',
  VITE_PROD_HOST: 'https://api.keli.example',
  VITE_PROD_COMMUNITY_HOST: 'https://app.keli.example/api',
  VITE_PROD_CHARGE_HOST: 'https://charge.keli.example',
  VITE_PROD_WEB_HOST: 'https://h5.keli.example',
  VITE_PICTURE_HOST: 'https://img.keli.example',
  VITE_RENT_APP_KEY: '0000000000000000000000000000a001',
  VITE_ESIGN_APP_KEY: '0000000000000000000000000000a002',
  VITE_REPAIR_APP_KEY: '0000000000000000000000000000a003',
  VITE_CHARGE_ALIPAY_APP_KEY: '0000000000000000000000000000a004',
  VITE_CHARGE_PAY_APP_KEY: '0000000000000000000000000000a005',
  VITE_SWAP_CARD_APP_KEY: '0000000000000000000000000000a006',
  // 256 bytes of stand-in: no scooter answers to it.
  VITE_SCOOTER_AUTH_TABLE: '00'.repeat(256),
};

/** The process environment with the release settings filled in where the caller gave none. */
export function releaseBuildEnv(base = process.env) {
  const env = { ...base };
  for (const [k, v] of Object.entries(releaseTestSettings)) if (!env[k]) env[k] = v;
  return env;
}
