// The WebKit lane's page hook. WebKit's WebDriver passes on neither the console nor the page's
// errors, so the lane's server puts this script first into the host page, where it runs before
// the app on every load, reloads and starts from the service worker included. It keeps the
// console lines and the uncaught errors of the tab in its session storage, so that they outlive
// a reload, and hands them to the tests as `window.__laneLog`. It also applies the text size a
// test asked for before anything is drawn.
(() => {
  const LOG_KEY = 'webkit-lane-log';
  const TEXT_SIZE_KEY = 'webkit-lane-text-size';
  const storage = window.sessionStorage;
  const log = JSON.parse(storage.getItem(LOG_KEY) ?? 'null') ?? { lines: [], errors: [], loads: 0 };
  log.loads++;
  const keep = () => storage.setItem(LOG_KEY, JSON.stringify(log));
  // Loads that a page being left breaks off are no fault of the app: its errors are not kept.
  let leaving = false;
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('beforeunload', () => (leaving = true));
  const error = (text) => {
    if (leaving) return;
    log.errors.push(text);
    keep();
  };
  keep();
  window.__laneLog = log;

  const textSize = storage.getItem(TEXT_SIZE_KEY);
  if (textSize) document.documentElement.style.fontSize = textSize;

  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  for (const level of ['debug', 'log', 'info', 'warn', 'error']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      const line = args.map(describe).join(' ');
      log.lines.push(line);
      keep();
      if (level === 'error') error(`console.error: ${line}`);
      write(...args);
    };
  }
  window.addEventListener('error', (event) => {
    error(`uncaught: ${describe(event.error ?? event.message)} at ${event.filename}:${event.lineno}`);
  });
  window.addEventListener('unhandledrejection', (event) => error(`unhandled rejection: ${describe(event.reason)}`));
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      // The sanitizer parses backend HTML in an inert document, whose refused inline handlers
      // reach the page's document; a handler refused on an element of the page is reported.
      if (event.effectiveDirective === 'script-src-attr' && event.target === document) return;
      error(`content security policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    },
    true,
  );
})();
