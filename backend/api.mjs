import { UUID_PATTERN } from './fixtures/ids.mjs';

// Endpoints under /api/v1. `id`: whether the path carries an id (true, false or 'optional').
// `studio`: 'required' needs a known studio; 'empty-ok' answers an empty studio_id with an
// empty result (a build before its first studio selection); 'any' does not look the studio up,
// so the studio selection works before and after a selection.
const ENDPOINTS = {
  homescreens: { id: false, studio: 'empty-ok', empty: [{ homeItems: [] }] },
  interstitials: { id: false, studio: 'empty-ok', empty: [] },
  news: { id: true, what: 'news category' },
  newsitems: { id: true, what: 'news item' },
  contentitems: { id: true, what: 'content item' },
  contentcategories: { id: true, what: 'content category' },
  mediacategories: { id: true, what: 'media category' },
  mediacollections: { id: true, what: 'media collection' },
  courses: { id: 'optional', what: 'course plan' },
  courseitems: { id: true, what: 'course item' },
  courselists: { id: false },
  studios: { id: true, what: 'studio' },
  legalpages: { id: false },
  'studio-search': { id: false, studio: 'any' },
  company: { id: true, studio: 'any', what: 'company' },
};

const fail = (status, error) => ({ status, body: { error } });

function parseStartDate(text) {
  if (!/^-?\d{1,13}$/.test(text)) return undefined;
  const date = new Date(Number(text) * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// Answers one API request: `path` is the part after /api/v1, `query` the decoded parameters.
export function answerApi(set, path, query) {
  const [name, id, ...rest] = path.split('/').slice(1);
  const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
  if (
    !endpoint ||
    rest.length > 0 ||
    (id !== undefined && !endpoint.id) ||
    (id === undefined && endpoint.id === true)
  ) {
    return fail(404, `Unknown endpoint: ${path}`);
  }
  if (!Object.hasOwn(query, 'studio_id')) return fail(400, 'Missing query parameter studio_id');
  const studioId = query.studio_id;
  if (studioId !== '' && !UUID_PATTERN.test(studioId)) return fail(400, `studio_id is not a UUID: ${studioId}`);
  if (id !== undefined && !UUID_PATTERN.test(id)) return fail(400, `Path id is not a UUID: ${id}`);
  if (Object.hasOwn(query, 'expand') && !/^\d{1,2}$/.test(query.expand))
    return fail(400, `expand must be a whole number: ${query.expand}`);

  let startDate;
  if (name === 'courses' && Object.hasOwn(query, 'startDate')) {
    startDate = parseStartDate(query.startDate);
    if (!startDate) return fail(400, `startDate must be whole seconds since 1970: ${query.startDate}`);
  }

  const studio = endpoint.studio ?? 'required';
  if (studioId === '') {
    if (studio === 'empty-ok') return { status: 200, body: endpoint.empty };
    if (studio === 'required') return fail(400, 'studio_id is empty: no studio selected');
  } else if (studio !== 'any' && !set.hasStudio(studioId)) {
    return fail(404, `Unknown studio: ${studioId}`);
  }

  const body = set.endpoints[name]({ id, studioId, query, startDate });
  if (body === undefined) return fail(404, `Unknown ${endpoint.what}: ${id}`);
  return { status: 200, body };
}
