// Native shell settings. The type is spelled out here so that the web build does not
// need the Capacitor CLI (which wants a newer Node than the one the web build runs on).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string };
}

const config: CapacitorConfig = {
  appId: 'com.tarmeno.app',
  appName: 'Tarmeno',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
