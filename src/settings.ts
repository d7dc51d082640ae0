// Every build setting, read from the environment of the build (Vite's import.meta.env), with the
// local stack's values as defaults. Keys and tokens come only from here.
const env = import.meta.env;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function number(name: string, fallback: number): number {
  const value = Number(env[name]);
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) ? value : fallback;
}

export interface Settings {
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Emulator addresses ("host:port"); empty in a real deployment. */
  firestoreEmulatorHost: string;
  authEmulatorUrl: string;
  /** Hosts only: the code appends each service's documented path (/v1/…, /maps/api/…, /directions/v5/…). */
  gatewayBaseUrl: string;
  gatewayPublicKey: string;
  functionsBaseUrl: string;
  /** Google's web services host: place search and reverse geocoding. */
  googleMapsBaseUrl: string;
  placesKey: string;
  mapboxBaseUrl: string;
  mapboxToken: string;
  /** A raster-tile address with {z}, {x} and {y}, from which the map view draws. */
  mapTilesUrl: string;
  /** The tile provider's credit line, shown on the map when set. */
  mapTilesAttribution: string;
  /** The shop's time zone (IANA name): opening hours follow its clock. */
  shopTimeZone: string;
  /** Where profile photos go when there is no Storage bucket (the local stand-in server). */
  storageUploadUrl: string;
  messagesBranchId: string;
  whatsappHost: string;
  fallbackPosition: { latitude: number; longitude: number };
  pushVapidKey: string;
  transactionPollSeconds: number;
  /** How long a request to the gateway, the shop's functions or a map service may take before it counts as unanswered. */
  requestTimeLimitSeconds: number;
}

const standin = text('VITE_STANDIN_URL', 'http://127.0.0.1:8090');

export const settings: Settings = {
  firebase: {
    apiKey: text('VITE_FIREBASE_API_KEY', 'local-api-key'),
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN', 'demo-velmora.firebaseapp.com'),
    projectId: text('VITE_FIREBASE_PROJECT_ID', 'demo-velmora'),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: text('VITE_FIREBASE_APP_ID', 'local-app'),
    measurementId: text('VITE_FIREBASE_MEASUREMENT_ID'),
  },
  firestoreEmulatorHost: text('VITE_FIRESTORE_EMULATOR_HOST'),
  authEmulatorUrl: text('VITE_AUTH_EMULATOR_URL'),
  gatewayBaseUrl: text('VITE_GATEWAY_BASE_URL', standin),
  gatewayPublicKey: text('VITE_GATEWAY_PUBLIC_KEY', 'pub_test_local'),
  functionsBaseUrl: text('VITE_FUNCTIONS_BASE_URL', standin),
  googleMapsBaseUrl: text('VITE_GOOGLE_MAPS_BASE_URL', standin),
  placesKey: text('VITE_PLACES_KEY', 'local-places-key'),
  mapboxBaseUrl: text('VITE_MAPBOX_BASE_URL', standin),
  mapboxToken: text('VITE_MAPBOX_TOKEN', 'local-mapbox-token'),
  mapTilesUrl: text('VITE_MAP_TILES_URL', `${standin}/tiles/{z}/{x}/{y}.png`),
  mapTilesAttribution: text('VITE_MAP_TILES_ATTRIBUTION'),
  shopTimeZone: text('VITE_SHOP_TIME_ZONE', 'America/Bogota'),
  storageUploadUrl: text('VITE_STORAGE_UPLOAD_URL', `${standin}/storage/upload`),
  messagesBranchId: text('VITE_MESSAGES_BRANCH_ID', 'chapinero'),
  whatsappHost: text('VITE_WHATSAPP_HOST', 'wa.me'),
  fallbackPosition: {
    latitude: number('VITE_FALLBACK_LAT', 4.6482837),
    longitude: number('VITE_FALLBACK_LNG', -74.0647919),
  },
  pushVapidKey: text('VITE_PUSH_VAPID_KEY'),
  transactionPollSeconds: number('VITE_TRANSACTION_POLL_SECONDS', 10),
  requestTimeLimitSeconds: number('VITE_REQUEST_TIME_LIMIT_SECONDS', 30),
};
