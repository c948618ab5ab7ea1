import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.keli.chuxing',
  appName: '柯骊出行',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Cloud calls go through native HTTP: the "user-agent" header is sent and no CORS applies.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
