import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import release from './release.json';

// Build settings come from EXPO_PUBLIC_* variables and are inlined into the bundle
// (see src/api/build_settings.ts); this file carries the native project settings.
//
// release.json is the one place of the version: its name is what people see, its build number
// is Android's versionCode, which the self-update service compares with the version answer.

const ANDROID_PACKAGE = 'az.torva.alis';

/** Every permission the Android package asks for, and why. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA', // barcodes and invoice photos
  'android.permission.INTERNET', // the store's server and the version service
  'android.permission.VIBRATE', // one vibration per scanned barcode
  'android.permission.POST_NOTIFICATIONS', // progress of the update download
  'android.permission.REQUEST_INSTALL_PACKAGES', // hand the downloaded update to the installer
  'android.permission.FOREGROUND_SERVICE', // the update download goes on when the app is closed
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];

/**
 * Added by the modules' defaults but not used: no microphone (the camera takes no video), no
 * drawing over other apps, no shared storage (the gallery is opened through the system picker).
 * They are removed from the merged manifest too.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** expo-file-system's provider, through which the package installer reads the downloaded update. */
export const INSTALLER_FILE_PROVIDER = {
  name: 'expo.modules.filesystem.FileSystemFileProvider',
  authority: `${ANDROID_PACKAGE}.FileSystemFileProvider`,
};

/**
 * Declares the installer's file provider in the app's own manifest (the same declaration that
 * expo-file-system brings), so the hand-over to the installer does not hang on a library detail.
 */
interface ManifestProvider {
  $: Record<string, string>;
  'meta-data'?: { $: Record<string, string> }[];
}

const withInstallerFileProvider: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as ReturnType<
      typeof AndroidConfig.Manifest.getMainApplicationOrThrow
    > & { provider?: ManifestProvider[] };
    const others = (application.provider ?? []).filter((provider) => provider.$['android:name'] !== INSTALLER_FILE_PROVIDER.name);
    application.provider = [
      ...others,
      {
        $: {
          'android:name': INSTALLER_FILE_PROVIDER.name,
          'android:authorities': INSTALLER_FILE_PROVIDER.authority,
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [
          { $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/file_system_provider_paths' } },
        ],
      },
    ];
    return mod;
  });

/**
 * Release builds are signed with the store's release key when its four Gradle properties are set
 * (TORVA_RELEASE_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS, _KEY_PASSWORD, e.g. in
 * ~/.gradle/gradle.properties); without them they fall back to the debug key, which only suits a
 * trial on a test phone: the installer accepts an update only when it is signed with the same key.
 */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('TORVA_RELEASE_STORE_FILE')) return mod;
    gradle = gradle.replace(
      /signingConfigs \{\n/,
      `signingConfigs {
        release {
            if (findProperty('TORVA_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('TORVA_RELEASE_STORE_FILE'))
                storePassword findProperty('TORVA_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('TORVA_RELEASE_KEY_ALIAS')
                keyPassword findProperty('TORVA_RELEASE_KEY_PASSWORD')
            }
        }
`,
    );
    gradle = gradle.replace(
      /(release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/,
      "$1signingConfig findProperty('TORVA_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
    mod.modResults.contents = gradle;
    return mod;
  });

const config: ExpoConfig = {
  name: 'TORVA Alış',
  slug: 'torva-alis',
  version: release.versionName,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: release.buildNumber,
    adaptiveIcon: {
      backgroundColor: '#15803D',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Barkod oxumaq və faktura şəkli çəkmək üçün kamera lazımdır.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-image-picker', { photosPermission: 'Faktura şəkillərini seçmək üçün qalereya lazımdır.', microphonePermission: false }],
    // Plain http only in debug builds (the development server); release builds speak HTTPS alone.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    // The update download keeps its state (what is running, paused, where it writes) in MMKV, which
    // the library only compiles against: its plugin adds it to the app (1.3.16 still ships for
    // 32-bit phones). Without it every start of the service misses the class and falls back.
    '@kesha-antonov/react-native-background-downloader',
  ],
};

export default withReleaseSigning(withInstallerFileProvider(config));
