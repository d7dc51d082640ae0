// The native projects are generated on a build machine (the Capacitor CLI wants a newer Node than
// this project's tooling), so the config is typed here rather than through the CLI's own type.
// Portrait is locked at start-up through the screen-orientation plugin, and in the generated
// native projects (Android manifest `screenOrientation="portrait"`, iOS supported orientations).
interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeAppConfig = {
  appId: 'co.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    StatusBar: { backgroundColor: '#BBBBBB', overlaysWebView: false },
    // the native sign-ins hand their tokens to the web SDK, which signs in
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['apple.com', 'facebook.com', 'google.com', 'phone'] },
    // Not patched into every fetch: that would carry Firestore's streaming channel too, which it
    // breaks. The map-service adapter (src/platform/places.ts) calls the native client itself.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
