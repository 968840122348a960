// Requests of one page as the DevTools protocol sees them, for figures split by kind.

export const KINDS = ['document', 'js', 'css', 'fonts', 'images', 'api', 'other'];

function kindOf(type, url, backendOrigin) {
  if (url.startsWith(`${backendOrigin}/api/`)) return 'api';
  switch (type) {
    case 'Document':
      return 'document';
    case 'Script':
      return 'js';
    case 'Stylesheet':
      return 'css';
    case 'Font':
      return 'fonts';
    case 'Image':
      return 'images';
    case 'Fetch':
    case 'XHR':
      // The icons' SVG files are fetched by the icon component, not by the app's requests.
      return new URL(url).pathname.endsWith('.svg') ? 'images' : 'api';
    default:
      return 'other';
  }
}

/**
 * Records every request of the page from the moment it is created. Times are in ms since the
 * page's first document request, which is the page's navigation start within a few ms.
 */
export class NetworkLog {
  #requests = new Map();
  #origin;

  constructor(cdp, backendOrigin) {
    this.#origin = undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:')) return;
      if (this.#origin === undefined && event.type === 'Document') this.#origin = event.timestamp;
      this.#requests.set(event.requestId, {
        kind: kindOf(event.type, event.request.url, backendOrigin),
        url: event.request.url,
        sent: event.timestamp,
        finished: undefined,
        raw: 0,
        chunks: 0,
        encoded: true,
        compressed: 0,
      });
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = this.#requests.get(event.requestId);
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      if (request) request.encoded = Boolean(headers['content-encoding']);
    });
    cdp.on('Network.dataReceived', (event) => {
      const request = this.#requests.get(event.requestId);
      if (!request) return;
      request.raw += event.dataLength;
      request.chunks += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.#requests.get(event.requestId);
      if (!request) return;
      request.finished = event.timestamp;
      request.compressed = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      const request = this.#requests.get(event.requestId);
      if (request) request.finished = event.timestamp;
    });
  }

  /** The requests that finished within a span (ms since navigation start), by kind and in total. */
  summary({ from = 0, until = Infinity } = {}) {
    const figures = {};
    // The protocol's count of bytes on the wire (headers included) now and then misses the body
    // of a small response; a body sent without content encoding is at least as large as read.
    const wire = (request) => Math.max(request.compressed, request.chunks, request.encoded ? 0 : request.raw);
    const add = (kind, request) => {
      figures[`${kind}: requests`] = (figures[`${kind}: requests`] ?? 0) + (request ? 1 : 0);
      figures[`${kind}: KiB raw`] = (figures[`${kind}: KiB raw`] ?? 0) + (request ? request.raw / 1024 : 0);
      figures[`${kind}: KiB compressed`] =
        (figures[`${kind}: KiB compressed`] ?? 0) + (request ? wire(request) / 1024 : 0);
    };
    for (const kind of [...KINDS, 'all']) add(kind);
    for (const request of this.#requests.values()) {
      if (request.finished === undefined || this.#origin === undefined) continue;
      const at = (request.finished - this.#origin) * 1000;
      if (at < from || at > until) continue;
      add(request.kind, request);
      add('all', request);
    }
    return figures;
  }

  /** When the first request of a kind was sent, in ms since navigation start; undefined if none was. */
  firstSent(kind) {
    if (this.#origin === undefined) return undefined;
    const sent = [...this.#requests.values()].filter((request) => request.kind === kind).map((r) => r.sent);
    return sent.length ? (Math.min(...sent) - this.#origin) * 1000 : undefined;
  }
}
