import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mivora.journal',
  appName: 'Mivora',
  webDir: 'dist',
};

export default config;
