/*
 * Gives Capacitor the app's identity, the web build's folder and the notification icon.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrova.festival',
  appName: 'Zentrova',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'app_icon' },
  },
};

export default config;
