import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript, because the config loader compiles only this file.
const { readBuildSettings } = require('./config/buildSettings');

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Lumaro Rider',
    slug: 'lumaro-rider',
    version: '1.0.0',
    orientation: 'portrait',
    // Deep links: <scheme>://pay/<phone> and every screen's address (src/shell/linking.ts).
    scheme: settings.scheme,
    icon: './src/assets/images/logo-1024.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'app.lumaro.rider',
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/logo-1024.png',
        backgroundColor: '#ffffff',
      },
      // Release builds keep Android's default of no cleartext traffic; only debug builds allow it.
      // Nothing records sound, draws over other apps or reads shared storage.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './src/assets/images/logo-512.png',
      bundler: 'metro',
      description:
        'Lumaro Rider: the wallet of Lumaro campus ride riders. See your balance and rides, get paid by QR code and request withdrawals.',
    },
    plugins: [
      ['expo-camera', { recordAudioAndroid: false }],
      'expo-notifications',
      'expo-secure-store',
      'expo-font',
    ],
    extra: {
      ...settings,
      eas: settings.projectId ? { projectId: settings.projectId } : undefined,
    },
  };
};
