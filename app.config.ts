import type { ExpoConfig } from 'expo/config';

// Build-time settings: the Android Maps key is only needed for a native build.
const config: ExpoConfig = {
  name: 'Velmora Rider',
  slug: 'velmora-rider',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'velmorarider',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.velmora.rider',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#FF6B35',
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    // The app records nothing, draws over nothing and picks photos through the
    // system picker: refuse these even when a template or library asks for them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // On the web each route is its own bundle, fetched when first opened, so a
    // rider waits only for the code of the screen in front of them.
    ['expo-router', { asyncRoutes: { web: true } }],
    'expo-secure-store',
    // During a delivery positions go on with the screen off, under an ongoing
    // notification (a foreground service) with the app's glyph as its icon.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Velmora Rider shows where you are on the map and guides you to stores and customers.',
        locationAlwaysAndWhenInUsePermission:
          'Velmora Rider shares your location with the customer and the store during a delivery, also with the screen locked.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
        androidForegroundServiceIcon: './assets/images/notification-icon.png',
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#4CAF50' },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY }],
    // Sounds play only while the app is open; nothing is recorded.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    // Push through Firebase (google-services.json from GOOGLE_SERVICES_JSON). Every
    // notification draws the app's glyph in the brand orange: Android draws a small
    // icon as a white mask, so the coloured launcher icon would show as a blank square.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#FF6B35',
        defaultChannel: 'new_orders_rider',
      },
    ],
  ],
  experiments: { typedRoutes: false },
};

export default config;
