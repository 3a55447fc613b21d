import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a deployment setting; the demo build falls back to the demo id.
const config: CapacitorConfig = {
  appId: process.env.VITE_ANDROID_APPLICATION_ID ?? 'sk.mivo.demo',
  appName: 'MIVO',
  webDir: 'dist',
  plugins: {
    ScreenOrientation: {},
  },
};

export default config;
