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
    config: {
      googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' },
    },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#4CAF50' },
    ],
  ],
  experiments: { typedRoutes: false },
};

export default config;
