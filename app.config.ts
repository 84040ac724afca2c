import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables and are inlined into the bundle
// (see src/app/config.ts); this file only carries the native project settings.
const config: ExpoConfig = {
  name: 'TORVA Alış',
  slug: 'torva-alis',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'az.torva.alis',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#15803D',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'CAMERA',
      'REQUEST_INSTALL_PACKAGES',
      'POST_NOTIFICATIONS',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_DATA_SYNC',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'Barkod oxumaq və faktura şəkli çəkmək üçün kamera lazımdır.' }],
    ['expo-image-picker', { photosPermission: 'Faktura şəkillərini seçmək üçün qalereya lazımdır.' }],
  ],
};

export default config;
