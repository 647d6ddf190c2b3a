import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.tavrin.store',
  appName: '澄屿开源集',
  webDir: 'dist',
  android: {
    // The service is reached through the native HTTP client. No cleartext: only a debug build may
    // talk plain http, and only to the stand-in on the device itself (android/app/src/debug).
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F4F1E8' },
  },
}

export default config
