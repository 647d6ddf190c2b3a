import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.tavrin.store',
  appName: '澄屿开源集',
  webDir: 'dist',
  android: {
    // The service is reached through the native HTTP client; no cleartext unless a debug build
    // points at a local stand-in.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F4F1E8' },
  },
}

export default config
