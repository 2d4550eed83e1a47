// The phone shells. Settings that differ per deployment live elsewhere: the web bundle's VITE_...
// variables (app/.env.native.local), the AdMob app id in the native projects, and the Firebase files.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kavori.app",
  appName: "kavori",
  // Built by `npm run native:sync` with the phone build's settings, apart from the web build in dist/.
  webDir: "dist-native",
  // The shells' origins, which the backend's CORS_ORIGINS must list: https://localhost on Android,
  // capacitor://localhost on iOS.
  server: { hostname: "localhost", androidScheme: "https", iosScheme: "capacitor" },
  android: { allowMixedContent: false },
  plugins: {
    SystemBars: {
      // The page declares viewport-fit=cover; the WebView gets the real safe-area insets.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
      // Dark icons over the app's light background, when a swipe brings the bars back for a moment.
      style: "LIGHT",
    },
    Keyboard: {
      // The page shrinks above the keyboard, so the Sequence screen's countdown stays in sight: iOS
      // resizes the web view itself; Android needs the plugin's help while the system bars are hidden.
      resize: "native",
      resizeOnFullScreen: true,
    },
    SocialLogin: {
      // Google only: the other providers' SDKs stay out of both apps.
      providers: { google: true, facebook: false, apple: false, twitter: false },
      logLevel: 1,
    },
  },
  experimental: {
    // Keeps the Firebase messaging package apart from Firebase's own package of the same identity.
    ios: { spm: { packageOptions: { "@capacitor-firebase/messaging": { symlink: true } } } },
  },
};

export default config;
