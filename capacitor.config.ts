// Capacitor project settings. The native projects (android/, ios/) are made with the
// Capacitor CLI on a machine with the platform SDKs; see the README.
const config = {
  appId: 'com.velmora.client',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    SecureStorage: {},
  },
};

export default config;
