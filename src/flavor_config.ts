// Deployment settings of the build, fixed at build time from the Vite environment (see .env.demo).

export interface FlavorValues {
  /** Back-end REST API base address, no path. */
  readonly apiBaseUrl: URL;
  /** Public base address of the storage bucket, ending with "/". */
  readonly storageBaseUrl: string;
  /** Scheme and host of the share-link domain, no trailing "/". */
  readonly dynamicLinkDomain: string;
  /** Scheme and host of the web application, no trailing "/"; the fallback of every share link. */
  readonly webAppUrl: string;
  readonly androidApplicationId: string;
  readonly iosBundleId: string;
}

/** Settings beside the six values: used by share links, the network check, uploads, 3D tours and Firebase. */
export interface DeploymentExtras {
  readonly appStoreId: string;
  /** Host whose reachability stands for "online" (a browser cannot look it up; the network port decides). */
  readonly networkCheckHost: string;
  /** Root folder of every upload in storage. */
  readonly uploadRoot: string;
  /** Storage folder of the default profile photo. */
  readonly defaultPhotoFolder: string;
  /** Host of the 3D-tour viewer pages. */
  readonly matterportHost: string;
  /** Address of the 3D-scan booking page. */
  readonly scanBookingUrl: string;
  /** "demo" runs against the local back end and the emulators, with in-memory adapters for services that cannot run here. */
  readonly profile: 'demo' | 'prod';
  readonly logLevel: 'OFF' | 'INFO' | 'SEVERE' | 'ALL';
  readonly firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Auth emulator address ("http://127.0.0.1:9099") in the demo; empty in production. */
  readonly authEmulatorUrl: string;
  /** "host:port" that serves the storage protocol in the demo; empty in production. */
  readonly storageEmulatorHost: string;
}

export class FlavorConfig {
  static instance: FlavorConfig | undefined;
  readonly name = 'Flavor.PROD';

  constructor(
    readonly values: FlavorValues,
    readonly extras: DeploymentExtras,
  ) {
    FlavorConfig.instance = this;
  }

  /** The configuration of the run; reading it before the entry has made it is a programming error. */
  static get shared(): FlavorConfig {
    if (!FlavorConfig.instance) throw new Error('FlavorConfig read before the entry point set it');
    return FlavorConfig.instance;
  }
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback?: string): string {
  const v = env[key];
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  if (fallback !== undefined) return fallback;
  throw new Error(`deployment setting ${key} is missing`);
}

function webAddress(env: Env, key: string): string {
  const v = text(env, key);
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`deployment setting ${key} is not an address: ${v}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`deployment setting ${key} must be an http(s) address`);
  return v;
}

/** Reads the settings from the build environment; a missing or malformed value fails loudly at start. */
export function flavorFromEnv(env: Env): { values: FlavorValues; extras: DeploymentExtras } {
  const profile = text(env, 'VITE_PROFILE', 'prod') === 'demo' ? 'demo' : 'prod';
  const storageBaseUrl = webAddress(env, 'VITE_STORAGE_BASE_URL');
  const values: FlavorValues = {
    apiBaseUrl: new URL(webAddress(env, 'VITE_API_BASE_URL')),
    storageBaseUrl: storageBaseUrl.endsWith('/') ? storageBaseUrl : `${storageBaseUrl}/`,
    dynamicLinkDomain: webAddress(env, 'VITE_DYNAMIC_LINK_DOMAIN').replace(/\/+$/, ''),
    webAppUrl: webAddress(env, 'VITE_WEB_APP_URL').replace(/\/+$/, ''),
    androidApplicationId: text(env, 'VITE_ANDROID_APPLICATION_ID'),
    iosBundleId: text(env, 'VITE_IOS_BUNDLE_ID', text(env, 'VITE_ANDROID_APPLICATION_ID')),
  };
  const level = text(env, 'VITE_LOG_LEVEL', 'OFF');
  const extras: DeploymentExtras = {
    appStoreId: text(env, 'VITE_APP_STORE_ID', ''),
    networkCheckHost: text(env, 'VITE_NETWORK_CHECK_HOST', values.apiBaseUrl.hostname),
    uploadRoot: text(env, 'VITE_UPLOAD_ROOT'),
    defaultPhotoFolder: text(env, 'VITE_DEFAULT_PHOTO_FOLDER', 'default'),
    matterportHost: text(env, 'VITE_MATTERPORT_HOST', 'my.matterport.com'),
    scanBookingUrl: text(env, 'VITE_SCAN_BOOKING_URL', ''),
    profile,
    logLevel: (['OFF', 'INFO', 'SEVERE', 'ALL'] as const).find((l) => l === level) ?? 'OFF',
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
    },
    authEmulatorUrl: text(env, 'VITE_AUTH_EMULATOR_URL', ''),
    storageEmulatorHost: text(env, 'VITE_STORAGE_EMULATOR_HOST', ''),
  };
  return { values, extras };
}
