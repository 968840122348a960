// Mobile data imposed on the loopback link itself, for what the DevTools protocol's emulation of
// the page's network does not reach: a service worker's fetches. Every server the browser talks
// to sits behind a relay; all relays share one link, so the page's and the worker's requests
// compete for its bandwidth as on a phone, and each answer waits the round trip.
import { createServer, connect } from 'node:net';

/** Bytes a relay passes on at once: small enough that parallel answers interleave on the link. */
const PIECE = 4096;

/**
 * One link of `latency` ms round trip and the given throughputs (bytes per second), both ways
 * shared by every connection over it. Data sent at `t` leaves once the data before it has gone
 * through, takes its size over the throughput, and arrives half the round trip later.
 */
export function createLink({ latency, downloadThroughput, uploadThroughput }) {
  const direction = (throughput) => {
    let busyUntil = 0;
    const send = (bytes, deliver) => {
      for (let offset = 0; offset < bytes.length; offset += PIECE) {
        const piece = bytes.subarray(offset, offset + PIECE);
        const now = performance.now();
        busyUntil = Math.max(busyUntil, now) + (piece.length / throughput) * 1000;
        setTimeout(() => deliver(piece), busyUntil + latency / 2 - now);
      }
    };
    /** Runs `then` once what was sent so far has arrived. */
    const after = (then) => setTimeout(then, Math.max(busyUntil, performance.now()) + latency / 2 - performance.now());
    return { send, after };
  };
  return { down: direction(downloadThroughput), up: direction(uploadThroughput) };
}

/**
 * Listens on `port` (loopback) and relays every connection to `target` on loopback, over
 * `link()` when it returns one, straight on otherwise. Resolves to `{ port, close }`.
 */
export function relay({ port, target, link }) {
  const open = new Set();
  const server = createServer({ allowHalfOpen: true }, (client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    const upstream = connect({ port: target, host: '127.0.0.1', allowHalfOpen: true });
    open.add(upstream);
    upstream.on('close', () => open.delete(upstream));
    const over = link();
    const pass = (from, to, way) => {
      from.on('data', (bytes) => {
        if (!over) return void to.write(bytes);
        over[way].send(bytes, (piece) => {
          if (to.writable) to.write(piece);
        });
      });
      // the end goes after the last byte
      from.on('end', () => (over ? over[way].after(() => to.end()) : to.end()));
    };
    pass(client, upstream, 'up');
    pass(upstream, client, 'down');
    const cut = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', cut);
    upstream.on('error', cut);
  });
  /** Closes the relay and every connection through it. */
  const close = () =>
    new Promise((done) => {
      server.close(() => done());
      for (const socket of open) socket.destroy();
    });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done({ port: server.address().port, close })));
}
