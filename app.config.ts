import type { ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; nothing here names a real
// service. See the README for the list.
const env = process.env;

const supabaseUrl = env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321';
// The local stand-in backend writes its anonymous key to .data/; the hosted
// project's public key is given through the environment.
const supabaseAnonKey = env.EXPO_PUBLIC_SUPABASE_ANON_KEY || readLocalAnonKey();

// The local backend serves its own sign-up page; a hosted backend's is the
// product web site's, given through the environment.
const signUpUrl = env.VORLENA_SIGNUP_URL || localSignUpPage(supabaseUrl);

function localSignUpPage(backendUrl: string): string | undefined {
  try {
    const url = new URL(backendUrl);
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return url.protocol === 'http:' && loopback ? `${url.origin}/signup` : undefined;
  } catch {
    return undefined;
  }
}

function readLocalAnonKey(): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('fs') as typeof import('fs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const path = require('path') as typeof import('path');
    const file = path.join(__dirname, '.data', 'anon-key');
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return '';
  }
}

/** The home-screen widget "JornadaStatus": a 4 × 2 cell card that widens but keeps its height. */
const JORNADA_WIDGET = {
  name: 'JornadaStatus',
  label: 'Jornada Vorlena',
  description: 'Disponibilidad y tiempo restante hasta los límites de jornada de 13 y 15 horas.',
  minWidth: '250dp',
  minHeight: '120dp',
  targetCellWidth: 4,
  targetCellHeight: 2,
  resizeMode: 'horizontal',
} as const;

/** The same widget on iOS: the home screen's small and medium sizes, the lock screen's rectangle and line. */
const JORNADA_WIDGET_IOS_FAMILIES = ['systemSmall', 'systemMedium', 'accessoryRectangular', 'accessoryInline'];

// The iOS widget is its own target, reading what the app writes from the app group of the app's id.
const iosBundleId = env.IOS_BUNDLE_IDENTIFIER || undefined;

const config: ExpoConfig = {
  name: 'Vorlena',
  slug: 'vorlena',
  version: '3.0.2',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'vorlena',
  icon: './assets/images/icon.png',
  owner: env.EXPO_OWNER || undefined,
  ios: {
    supportsTablet: false,
    bundleIdentifier: iosBundleId,
    buildNumber: '14',
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      NSLocationWhenInUseUsageDescription: 'Vorlena utiliza la ubicación para registrar lugares y detectar movimiento.',
      NSBluetoothAlwaysUsageDescription:
        'Vorlena necesita acceso a Bluetooth para conectarse a tu tacógrafo Smart 2 y registrar automáticamente conducciones, pausas y países.',
      NSBluetoothPeripheralUsageDescription:
        'Vorlena necesita acceso a Bluetooth para conectarse a tu tacógrafo Smart 2.',
    },
  },
  android: {
    package: env.ANDROID_PACKAGE || undefined,
    versionCode: 20210,
    googleServicesFile: env.ANDROID_GOOGLE_SERVICES_FILE || undefined,
    adaptiveIcon: {
      backgroundColor: '#0F4C75',
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
    permissions: [
      'POST_NOTIFICATIONS',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_ADVERTISE',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
    ],
  },
  web: {
    // A signed-in, per-user app gains nothing from pre-rendering.
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-router',
      {
        ...(env.EXPO_ROUTER_ORIGIN ? { origin: env.EXPO_ROUTER_ORIGIN } : {}),
        // The web build loads each route's code when the route is first opened,
        // so a first visit fetches only the sign-in and the home screen.
        asyncRoutes: { web: 'production', default: false },
      },
    ],
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        resizeMode: 'contain',
        backgroundColor: '#0F4C75',
      },
    ],
    'expo-web-browser',
    'expo-updates',
    'expo-notifications',
    'expo-sharing',
    // The home-screen widget; the app draws its layout (lib/platform/jornadaWidget).
    ['react-native-android-widget', { widgets: [JORNADA_WIDGET] }],
    // Redrawn by the system every 30 minutes (Android's shortest period), so the time left counts down between pushes.
    // A notification's http, store and app links: the system is asked whether it can open them.
    './plugins/withLinkQueries',
    ['./plugins/withWidgetRefreshPeriod', { widgetName: JORNADA_WIDGET.name, periodMinutes: 30 }],
    // The iOS widget target; its timeline holds an entry for every minute of the countdown (lib/platform/jornadaWidgetIos).
    // Without an iOS application id the plugin leaves the iOS project alone.
    [
      'expo-widgets',
      {
        bundleIdentifier: iosBundleId ? `${iosBundleId}.ExpoWidgetsTarget` : undefined,
        groupIdentifier: iosBundleId ? `group.${iosBundleId}` : undefined,
        widgets: [
          {
            name: JORNADA_WIDGET.name,
            displayName: JORNADA_WIDGET.label,
            description: JORNADA_WIDGET.description,
            ios: { supportedFamilies: JORNADA_WIDGET_IOS_FAMILIES },
          },
        ],
      },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Vorlena utiliza la ubicación también en segundo plano para detectar posibles inicios de jornada al circular.',
        locationWhenInUsePermission:
          'Vorlena utiliza la ubicación para registrar lugares y detectar movimiento.',
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
  ],
  updates: {
    enabled: true,
    url: env.EXPO_UPDATES_URL || undefined,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    router: { origin: env.EXPO_ROUTER_ORIGIN || false },
    eas: { projectId: env.EAS_PROJECT_ID || undefined },
    supabaseUrl,
    supabaseAnonKey,
    apiUrl: env.EXPO_PUBLIC_API_URL || undefined,
    // The web pages the sign-in screen links to.
    webSignUpUrl: signUpUrl,
    privacyPolicyUrl: env.VORLENA_PRIVACY_URL || undefined,
    termsUrl: env.VORLENA_TERMS_URL || undefined,
  },
};

export default config;
