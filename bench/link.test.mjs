import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';
import { createLink, relay } from './link.mjs';

/** A server answering `/<n>` with n bytes, on a free loopback port. */
async function bytesServer() {
  const server = createServer((req, res) => res.end(Buffer.alloc(Number(req.url.slice(1)), 'x')));
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return server;
}

test('a relay passes answers through whole, over the link or straight on', async (t) => {
  const server = await bytesServer();
  t.after(() => server.close());
  for (const link of [undefined, createLink({ latency: 10, downloadThroughput: 1e6, uploadThroughput: 1e6 })]) {
    const front = await relay({ port: 0, target: server.address().port, link: () => link });
    try {
      const answers = await Promise.all(
        [0, 1, 5000, 100_000].map((size) => fetch(`http://127.0.0.1:${front.port}/${size}`).then((r) => r.text())),
      );
      assert.deepEqual(
        answers.map((text) => text.length),
        [0, 1, 5000, 100_000],
      );
      assert.ok(answers.every((text) => /^x*$/.test(text)));
    } finally {
      await front.close();
    }
  }
});

test('answers at once share the bandwidth of one link, across relays, and wait the round trip', async (t) => {
  const servers = await Promise.all([bytesServer(), bytesServer()]);
  t.after(() => servers.forEach((server) => server.close()));
  // 100 KB/s, 200 ms round trip: two answers of 30 KB at once take 600 ms of transfer together
  const link = createLink({ latency: 200, downloadThroughput: 100_000, uploadThroughput: 100_000 });
  const fronts = await Promise.all(
    servers.map((server) => relay({ port: 0, target: server.address().port, link: () => link })),
  );
  try {
    const started = performance.now();
    await Promise.all(
      fronts.map((front) => fetch(`http://127.0.0.1:${front.port}/30000`).then((r) => r.arrayBuffer())),
    );
    assert.ok(performance.now() - started >= 200 + 600, `took ${performance.now() - started} ms`);
  } finally {
    await Promise.all(fronts.map((front) => front.close()));
  }
});
