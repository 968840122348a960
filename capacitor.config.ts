import type { CapacitorConfig } from '@capacitor/cli';
import type { CustomerSettings } from './src/app/core/customer/customer-settings';

// The phone projects belong to one customer at a time: `CUSTOMER=<name> npx cap sync` (default
// demo) takes that customer's app id and name. The web build in www/ must be the same customer's.
const name = process.env['CUSTOMER'] ?? 'demo';
if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) {
  throw new Error(`"${name}" is not a customer name (lower-case letters, digits and hyphens)`);
}
// The Capacitor CLI loads this file through its own TypeScript hook, which also loads the customer's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { customer } = require(`./customers/${name}/customer`) as { customer: CustomerSettings };

const config: CapacitorConfig = {
  appId: customer.appId,
  appName: customer.appName,
  webDir: 'www',
  server: {
    // The bundle is served from the app's own https origin; no plain-text traffic, and the web
    // view navigates nowhere else (web pages open in the in-app or the system browser).
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Remote debugging of the web view stays off in release builds.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The web view draws edge to edge, behind the status and navigation bars. The host page asks
    // for viewport-fit=cover, so the pages read the bars' sizes from env(safe-area-inset-*);
    // a web view older than Chromium 140, which reports wrong values there, is instead laid out
    // between the bars with the insets at 0.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    // The root component hides the splash screen once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
