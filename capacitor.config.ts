import type { CapacitorConfig } from '@capacitor/cli';

// The same build setting the app reads for its store address, so the two cannot drift apart.
const packageName = process.env.VITE_PACKAGE_NAME?.trim() || 'app.mivora.journal';

const config: CapacitorConfig = {
  appId: packageName,
  appName: 'Mivora',
  webDir: 'dist',
};

export default config;
