/*
 * Ties a server's lifetime to the test runner's hooks and wraps fetch for the API and control
 * paths. useServer returns its object at once, but the before hook fills in base and port later,
 * so requests work only once that hook has run.
 */
import { after, before } from 'node:test';
import { startServer } from './server.mjs';

// Starts one in-process server on an ephemeral port for the enclosing test file or suite.
export function useServer() {
  const ctx = {};
  before(async () => {
    const running = await startServer({ port: 0 });
    ctx.close = running.close;
    ctx.base = running.url;
    ctx.port = running.port;
  });
  after(() => ctx.close());

  ctx.fetch = (path, init) => fetch(`${ctx.base}${path}`, init);
  ctx.api = async (path, init) => {
    const res = await ctx.fetch(`/api/v1${path}`, init);
    const text = await res.text();
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      // Marks text that is not JSON; a JSON null stays null.
      body = undefined;
    }
    return { status: res.status, headers: res.headers, text, body };
  };
  ctx.control = async (method, path, body) => {
    const res = await ctx.fetch(`/__control${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return ctx;
}
