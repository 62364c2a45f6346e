import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qam.zib',
  appName: 'ZIB智能助手',
  webDir: 'dist',
  android: {
    // Backend requests go through the native HTTP client explicitly; fetch is not patched.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
