import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velkora.vorn',
  appName: 'VELKORA VORN',
  webDir: 'dist',
  // The console reaches the system log in debug builds only; web-view debugging follows the
  // build type too (left unset on purpose).
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests to the server go through native HTTP: no CORS from the web view's origin, and
    // the device's User-Agent goes out.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'app_icon' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
