// The devices the benchmark imitates. Both slow the CPU 4x; they differ in what the network delays.
import { devices } from '@playwright/test';

/** A mid-range phone on mobile data: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const MOBILE_DATA = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const PHONE_CONTEXT = {
  ...devices['iPhone 13'],
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
  // A service worker's fetches pass by the page's network emulation: once the app's worker
  // controls the page, its requests would go out at loopback speed. Without it every request
  // goes through the profile's network.
  serviceWorkers: 'block',
};

export const PROFILES = {
  phone: {
    title: 'phone profile',
    description: 'app from a web host (compressed, cache headers), every request over mobile data',
    compress: true,
    context: PHONE_CONTEXT,
    /** Applies the profile to a fresh page through the DevTools protocol, before it navigates. */
    async apply(cdp) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE_DATA });
    },
  },
  // The phone's mobile data on the link to the web host and the backend instead (bench/link.mjs):
  // the app's service worker fetches over it too, sharing its bandwidth with the page. The builds
  // are served under a name other than localhost, where the framework's worker holds every
  // request until its first download is done (bench.mjs).
  'phone-link': {
    title: 'phone profile on the link',
    description: "as the phone profile, the mobile data imposed on the loopback link, a service worker's fetches too",
    compress: true,
    context: PHONE_CONTEXT,
    link: MOBILE_DATA,
    async apply(cdp) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    },
  },
  webview: {
    title: 'web view',
    description: "bundle from the phone's local files (uncompressed, no delay), only the backend over mobile data",
    compress: false,
    context: PHONE_CONTEXT,
    async apply(cdp, { backendOrigin }) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        offline: false,
        matchedNetworkConditions: [{ urlPattern: `${backendOrigin}/*`, ...MOBILE_DATA }],
      });
    },
  },
};
