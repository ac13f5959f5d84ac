// The native packaging of one customer's app, worked out from its customer file. Used by
// app.config.ts at build time only, so it must stay free of React Native imports.
import type { CustomerFile } from './schema';

/** What the running app learns of its packaging (in the Expo config's `extra`). */
export interface BuildFeatures {
  /** Push through FCM is wired: the customer file names its Firebase config. */
  push: boolean;
  /** Crash reports and analytics go to Firebase. */
  firebase: boolean;
}

/** The Android permissions the features use, and no others. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // forms with a position, the contest, the map's own position
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // photo messages, photo form fields, the contest
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  // push notifications
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

/** Permissions that the native modules would add on their own; the features need none of them. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

export interface PackagingEnvironment {
  exists(path: string): boolean;
  /** The text of a file named by the customer file. */
  read(path: string): string;
}

export interface Packaging {
  name: string;
  scheme: string;
  icon?: string;
  android: {
    package: string;
    googleServicesFile?: string;
    permissions: string[];
    blockedPermissions: string[];
  };
  plugins: (string | [string, Record<string, unknown>])[];
  features: BuildFeatures;
  /** Shown in the build log; a build with warnings still goes ahead. */
  warnings: string[];
}

/** Android package ids may hold underscores; link schemes may not. */
export function defaultScheme(packageName: string): string {
  return packageName.toLowerCase().replace(/_/g, '-');
}

/**
 * Checks a google-services.json against the build: it must be Firebase's Android config of the
 * `GCM_ID` project with a client for this package, or FCM tokens would never reach the server's
 * sender. Returns the problems found.
 */
export function checkFirebaseConfig(text: string, senderId: string, packageName: string): string[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return ['is not valid JSON'];
  }
  const record = (value: unknown): Record<string, unknown> =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const problems: string[] = [];
  const projectNumber = record(record(data).project_info).project_number;
  if (projectNumber !== senderId) {
    problems.push(`belongs to project ${String(projectNumber)}, not to GCM_ID ${senderId}`);
  }
  const clients = Array.isArray(record(data).client) ? (record(data).client as unknown[]) : [];
  const packages = clients.map(
    (client) => record(record(record(client).client_info).android_client_info).package_name,
  );
  if (!packages.includes(packageName)) problems.push(`has no Android client for ${packageName}`);
  return problems;
}

/**
 * Whether the app speaks plain http or ws to an address of its customer file: a connection
 * without TLS, or an address written with http://. Android refuses those unless allowed.
 */
export function needsCleartext(customer: CustomerFile): boolean {
  const server = customer.ServerConfig;
  const meteor = typeof server.METEOR_URL === 'string' ? server.METEOR_URL : '';
  const plainConnection = /^https:\/\//i.test(meteor)
    ? false
    : /^http:\/\//i.test(meteor) || server.USE_SSL !== true;
  const addresses = [...Object.values(server), ...Object.values(customer.AppearanceConfig ?? {})];
  return (
    plainConnection ||
    addresses.some((value) => typeof value === 'string' && /^(http|ws):\/\//i.test(value))
  );
}

/** Everything of the Expo config that differs from one customer's native app to the next. */
export function packaging(customer: CustomerFile, env: PackagingEnvironment): Packaging {
  const server = customer.ServerConfig;
  const build = customer.BuildConfig;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const packageName = String(server.CUSTOMER_NAME);
  const warnings: string[] = [];
  const problems: string[] = [];

  const file = (key: string): string | undefined => {
    const path = text(build[key]);
    if (path === undefined) return undefined;
    if (!env.exists(path)) {
      problems.push(`BuildConfig.${key} names a file that does not exist: ${path}`);
      return undefined;
    }
    return path;
  };
  const icon = file('APP_ICON');
  const splash = file('SPLASH_IMAGE');
  const firebaseFile = file('FIREBASE_ANDROID_CONFIG');
  const senderId = text(server.GCM_ID) ?? '';

  let googleServicesFile: string | undefined;
  if (firebaseFile) {
    if (!senderId) problems.push('BuildConfig.FIREBASE_ANDROID_CONFIG needs ServerConfig.GCM_ID');
    for (const problem of checkFirebaseConfig(env.read(firebaseFile), senderId, packageName)) {
      problems.push(`BuildConfig.FIREBASE_ANDROID_CONFIG ${firebaseFile} ${problem}`);
    }
    googleServicesFile = firebaseFile;
  } else if (!problems.some((p) => p.includes('FIREBASE_ANDROID_CONFIG'))) {
    warnings.push(
      'No BuildConfig.FIREBASE_ANDROID_CONFIG: push notifications, crash reports and analytics ' +
        'are off in this build.',
    );
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));

  const background = text(build.SPLASH_BACKGROUND_COLOR) ?? '#FFFFFF';
  const firebase = googleServicesFile !== undefined;
  const plugins: Packaging['plugins'] = [
    './plugins/withMainComponent',
    './plugins/withReleaseSigning',
    'expo-secure-store',
    [
      'expo-notifications',
      icon ? { color: background, defaultChannel: 'default' } : { defaultChannel: 'default' },
    ],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // The Mapbox download token is a build secret: Gradle reads RNMAPBOX_MAPS_DOWNLOAD_TOKEN.
    ['@rnmapbox/maps', { RNMapboxMapsImpl: 'mapbox' }],
    [
      'expo-splash-screen',
      splash
        ? { image: splash, imageWidth: 200, backgroundColor: background }
        : { backgroundColor: background },
    ],
  ];
  if (firebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  if (needsCleartext(customer)) plugins.push('./plugins/withCleartextTraffic');

  return {
    name: String(build.APP_NAME),
    scheme: text(build.LINK_SCHEME) ?? defaultScheme(packageName),
    icon,
    android: {
      package: packageName,
      googleServicesFile,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins,
    features: { push: firebase, firebase },
    warnings,
  };
}
