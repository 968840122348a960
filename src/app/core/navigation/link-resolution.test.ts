/*
 * Runs `resolveLink` over one table of link kinds and targets, each row under the three rule sets.
 * A row holds two expected results: one shared by push notifications and the course button, whose
 * rules are equal in each field, and one for home, which alone honours a plan id and the system
 * browser. `go` and `browse` build the expected actions, which are compared by content. Console
 * output has a test of its own.
 */
import { COURSE_BUTTON_LINK_RULES, HOME_LINK_RULES, LinkAction, PUSH_LINK_RULES, resolveLink } from './link-resolution';
import { BROWSER_OPTIONS } from '../../device/in-app-browser';

/**
 * Has to pass `isBackendId`; otherwise the rows that expect a path with an id would resolve to
 * null.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const go = (path: string): LinkAction => ({ kind: 'navigate', path });
const browse = (url: string, target: '_blank' | '_system'): LinkAction => ({
  kind: 'browser',
  url,
  target,
  options: BROWSER_OPTIONS,
});

describe('resolveLink', () => {
  // Null stands for a link that leads nowhere. `courses/<ID>` splits into the place and the id,
  // yet gives plain `/courses` in the first result column because `coursesWithPlan` is off there;
  // home keeps the id.
  const cases: [string, unknown, unknown, LinkAction | null, LinkAction | null][] = [
    // name, linkType, linkTarget, push / course button, home
    ['news category', 'internal', `news-overview/${ID}`, go(`/news-overview/${ID}`), go(`/news-overview/${ID}`)],
    ['news entry', 'internal', `news-detail/${ID}`, go(`/content-detail/news/${ID}`), go(`/content-detail/news/${ID}`)],
    ['content category', 'internal', `content-overview/${ID}`, go(`/content-list/${ID}`), go(`/content-list/${ID}`)],
    [
      'content page',
      'internal',
      `content-detail/${ID}`,
      go(`/content-detail/content/${ID}`),
      go(`/content-detail/content/${ID}`),
    ],
    ['photo category', 'internal', `photo-overview/${ID}`, go(`/photo-overview/${ID}`), go(`/photo-overview/${ID}`)],
    [
      'photo collection opens the gallery',
      'internal',
      `photo-detail/${ID}`,
      go(`/photo-gallery/${ID}`),
      go(`/photo-gallery/${ID}`),
    ],
    ['plain schedule', 'internal', 'courses', go('/courses'), go('/courses')],
    ['schedule of a plan', 'internal', `courses/${ID}`, go('/courses'), go(`/courses/${ID}`)],
    [
      'further pieces are ignored',
      'internal',
      `news-overview/${ID}/extra`,
      go(`/news-overview/${ID}`),
      go(`/news-overview/${ID}`),
    ],
    ['letter case counts', 'internal', `News-overview/${ID}`, null, null],
    ['unknown place', 'internal', `studios/${ID}`, null, null],
    ['place without id', 'internal', 'news-overview', null, null],
    ['id that climbs out of the path', 'internal', 'news-overview/..', null, null],
    ['id that carries a query', 'internal', 'news-overview/x?studio_id=other', null, null],
    ['empty internal target', 'internal', '', null, null],
    ['missing target', 'internal', undefined, null, null],
    ['target of another type', 'internal', 42, null, null],
    [
      'web page',
      'external',
      'https://example.org/a',
      browse('https://example.org/a', '_blank'),
      browse('https://example.org/a', '_blank'),
    ],
    ['empty web page', 'external', '', null, null],
    ['system browser', 'external-browser', 'https://example.org/', null, browse('https://example.org/', '_system')],
    ['unknown kind', 'other', `news-overview/${ID}`, null, null],
    ['no kind', undefined, `news-overview/${ID}`, null, null],
  ];

  it.each(cases)('%s', (_name, linkType, linkTarget, pushResult, homeResult) => {
    expect(resolveLink(linkType, linkTarget, PUSH_LINK_RULES)).toEqual(pushResult);
    // Shares the push column, so rules that set these two apart would need a column of their own.
    expect(resolveLink(linkType, linkTarget, COURSE_BUTTON_LINK_RULES)).toEqual(pushResult);
    expect(resolveLink(linkType, linkTarget, HOME_LINK_RULES)).toEqual(homeResult);
  });

  it('writes the pieces of internal targets where the rules ask for it', () => {
    // The empty implementation keeps the pieces out of the test output while the spy still records
    // the calls.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resolveLink('internal', `news-overview/${ID}`, PUSH_LINK_RULES);
    expect(log).toHaveBeenCalledWith('linkParts: ', ['news-overview', ID]);
    // Forgets the push call above, which would otherwise fail the `not` check for home; the stub
    // stays in place.
    log.mockClear();
    resolveLink('internal', `news-overview/${ID}`, HOME_LINK_RULES);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
