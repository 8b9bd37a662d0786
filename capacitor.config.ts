import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velkora.vorn',
  appName: 'VELKORA VORN',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'app_icon' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
