// Capacitor project settings. The native projects (android/, ios/) are kept in the
// repository; after `npm run build`, `npx cap sync` copies the app and its plugins into
// them (see the README).
const config = {
  appId: 'com.velmora.client',
  appName: 'Velmora',
  webDir: 'dist',
  // The page background of the visual language, shown before the first page paints.
  backgroundColor: '#f2f3f5',
  android: {
    // The app never loads plain-http content inside the web view.
    allowMixedContent: false,
  },
  ios: {
    // The app's own pages handle the safe areas (env(safe-area-inset-*)).
    contentInset: 'never',
  },
  plugins: {
    SecureStorage: {},
  },
};

export default config;
