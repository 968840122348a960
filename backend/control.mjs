/*
 * Keeps the test-side state of one server and lets tests change it over HTTP. The functions built
 * by createControl share a single state object: handle changes it on request, while log, takeFault
 * and the set getter give the surrounding server access to it. A fault rule is checked by
 * validateFault, stored with a counter of remaining uses, and used up by takeFault as matching
 * requests arrive.
 */
import { readJsonBody, sendJson } from './http.mjs';
import { FIXTURE_SETS } from './fixtures/index.mjs';

/**
 * The third form is how an IPv4 loopback client appears on an IPv6 socket that also accepts IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FAULT_BODIES = ['html', 'truncated', 'empty'];
const LOG_LIMIT = 10000;

/**
 * Returns the text of the first problem, or undefined for a usable rule. Only match is required.
 * An empty match is accepted and fits every request, since includes('') is true.
 */
function validateFault(rule) {
  if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return 'body must be a JSON object';
  const { match, delayMs, status, body, times } = rule;
  if (typeof match !== 'string') return 'match must be a string';
  // Number.isFinite does not convert, so "100" and NaN are refused; 0 and 600000 are both allowed.
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= 600000))
    return 'delayMs must be 0 to 600000';
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    return 'status must be an HTTP status code';
  if (body !== undefined && !FAULT_BODIES.includes(body)) return `body must be one of ${FAULT_BODIES.join(', ')}`;
  // 0 is refused because takeFault treats a rule with 0 remaining uses as spent.
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) return 'times must be a whole number from 1';
  return undefined;
}

// Control API for end-to-end tests (loopback only, JSON):
//   POST   /__control/reset                 default set, no faults, empty logs
//   GET    /__control/fixtures              { set, sets }
//   POST   /__control/fixtures  {set}       "default" | "large" | "hostile" | "unusual" | "empty" | "sizeless"
//   GET    /__control/faults                the rules with their remaining uses
//   POST   /__control/faults    {match, delayMs?, status?, body?: "html"|"truncated"|"empty", times?}
//   DELETE /__control/faults
//   GET    /__control/requests[?kind=images]  API (default) or picture requests, in arrival order
//   DELETE /__control/requests[?kind=...]     clears one log, or both without kind
// Test-side state of one server: the active fixture set, fault rules and request logs.
export function createControl() {
  // nextFault is left alone by reset, so rule ids are not handed out twice during the life of the
  // server.
  const state = { set: 'default', faults: [], logs: { api: [], images: [] }, nextFault: 1 };

  const reset = () => {
    state.set = 'default';
    state.faults = [];
    state.logs = { api: [], images: [] };
  };

  // A parameter that occurs twice in the address keeps its last value. The entry returned is the
  // same object that sits in the log, so later changes by the caller show up there.
  const log = (kind, req, url) => {
    const entry = {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      url: req.url,
      time: Date.now(),
    };
    const list = state.logs[kind];
    list.push(entry);
    // Entry 10001 pushes out the oldest one, which bounds the memory used and keeps the arrival
    // order.
    if (list.length > LOG_LIMIT) list.shift();
    return entry;
  };

  // The first rule whose match occurs in path+query and that has uses left; uses one.
  const takeFault = (pathAndQuery) => {
    // remaining is null for a rule without times, which never counts down. With times 2 it goes 2,
    // 1, 0; after that the rule is skipped and a later matching one can apply.
    const rule = state.faults.find((r) => r.remaining !== 0 && pathAndQuery.includes(r.match));
    if (rule && rule.remaining !== null) rule.remaining--;
    return rule;
  };

  // Optional fields that were not given are undefined and therefore drop out of the JSON.
  const describeFaults = () =>
    state.faults.map(({ id, match, delayMs, status, body, times, remaining }) => ({
      id,
      match,
      delayMs,
      status,
      body,
      times,
      remaining,
    }));

  async function handle(req, res, url) {
    if (!LOOPBACK.has(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'control API is loopback only' });
    // A trailing slash is removed, so /__control/reset/ reaches the same case.
    const route = `${req.method} ${url.pathname.replace(/\/$/, '')}`;
    let input = {};
    // The body is read before the route is known, so broken JSON answers 400 on any POST path. An
    // empty body becomes {}, which lets reset be called without one.
    if (req.method === 'POST') {
      try {
        input = await readJsonBody(req);
      } catch (e) {
        return sendJson(res, 400, { error: `invalid JSON body: ${e.message}` });
      }
    }
    const kind = url.searchParams.get('kind');
    // kind is used as a key into the logs further down, so names other than the log names stop
    // here.
    if (kind !== null && !Object.hasOwn(state.logs, kind))
      return sendJson(res, 400, { error: 'kind must be api or images' });

    switch (route) {
      case 'POST /__control/reset':
        reset();
        return sendJson(res, 200, { ok: true, set: state.set });
      case 'GET /__control/fixtures':
        return sendJson(res, 200, { set: state.set, sets: FIXTURE_SETS });
      case 'POST /__control/fixtures':
        // The body may be the JSON value null, hence the optional chaining.
        if (!FIXTURE_SETS.includes(input?.set))
          return sendJson(res, 400, { error: `set must be one of ${FIXTURE_SETS.join(', ')}` });
        state.set = input.set;
        return sendJson(res, 200, { ok: true, set: state.set });
      case 'GET /__control/faults':
        return sendJson(res, 200, describeFaults());
      case 'POST /__control/faults': {
        const problem = validateFault(input);
        if (problem) return sendJson(res, 400, { error: problem });
        const rule = { id: state.nextFault++, ...input, remaining: input.times ?? null };
        state.faults.push(rule);
        return sendJson(
          res,
          201,
          describeFaults().find((r) => r.id === rule.id),
        );
      }
      case 'DELETE /__control/faults':
        state.faults = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/requests':
        return sendJson(res, 200, state.logs[kind ?? 'api']);
      case 'DELETE /__control/requests':
        for (const k of kind ? [kind] : Object.keys(state.logs)) state.logs[k] = [];
        return sendJson(res, 200, { ok: true });
      default: {
        // A known path with the wrong method answers 405, any other path 404.
        const known = ['reset', 'fixtures', 'faults', 'requests'].some(
          (p) => url.pathname.replace(/\/$/, '') === `/__control/${p}`,
        );
        return known
          ? sendJson(res, 405, { error: `method ${req.method} not allowed here` })
          : sendJson(res, 404, { error: `unknown control endpoint ${url.pathname}` });
      }
    }
  }

  return {
    handle,
    log,
    takeFault,
    // A getter reads the state at each access; a plain property would keep the value from creation
    // and miss later switches.
    get set() {
      return state.set;
    },
  };
}
