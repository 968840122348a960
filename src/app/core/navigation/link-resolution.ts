import { isBackendId } from '../../api/records';
import { BROWSER_OPTIONS, BrowserTarget, InAppBrowserOptions } from '../../device/in-app-browser';

/** A link of the backend or the push service: a kind and a target. */
export interface LinkObject {
  linkType?: string;
  linkTarget?: string;
}

/** The points in which the app's link resolutions differ. */
export interface LinkRules {
  /** "courses/<plan id>" opens that plan's schedule instead of the plain schedule. */
  coursesWithPlan: boolean;
  /** The kind "external-browser" opens the target in the phone's system browser. */
  externalBrowser: boolean;
  /** Writes the target's pieces to the console. */
  logParts: boolean;
}

/** Links of opened push notifications. */
export const PUSH_LINK_RULES: LinkRules = { coursesWithPlan: false, externalBrowser: false, logParts: true };
/** Links of home tiles and of the notice on home. */
export const HOME_LINK_RULES: LinkRules = { coursesWithPlan: true, externalBrowser: true, logParts: false };
/** The course detail's link button. */
export const COURSE_BUTTON_LINK_RULES: LinkRules = { coursesWithPlan: false, externalBrowser: false, logParts: true };

export type LinkAction =
  | { kind: 'navigate'; path: string }
  | { kind: 'browser'; url: string; target: BrowserTarget; options: InAppBrowserOptions };

/** Places inside the app by the first piece of an internal target; each takes the id of the second. */
const INTERNAL_PLACES: Record<string, string> = {
  'news-overview': '/news-overview/',
  'news-detail': '/content-detail/news/',
  'content-overview': '/content-list/',
  'content-detail': '/content-detail/content/',
  'photo-overview': '/photo-overview/',
  'photo-detail': '/photo-gallery/',
};

/** What a link leads to, or null when it leads nowhere. */
export function resolveLink(linkType: unknown, linkTarget: unknown, rules: LinkRules): LinkAction | null {
  if (typeof linkTarget !== 'string' || linkTarget === '') return null;

  if (linkType === 'internal') {
    const parts = linkTarget.split('/');
    if (rules.logParts) console.log('linkParts: ', parts);
    const [place, id] = parts;
    if (place === 'courses') {
      return { kind: 'navigate', path: rules.coursesWithPlan && isBackendId(id) ? `/courses/${id}` : '/courses' };
    }
    const path = Object.hasOwn(INTERNAL_PLACES, place) ? INTERNAL_PLACES[place] : undefined;
    // A place opens only with an id of the backend's form; anything else would lead to a
    // screen without data or smuggle other path pieces into the app's addresses.
    return path && isBackendId(id) ? { kind: 'navigate', path: path + id } : null;
  }
  if (linkType === 'external') {
    return { kind: 'browser', url: linkTarget, target: '_blank', options: BROWSER_OPTIONS };
  }
  if (linkType === 'external-browser' && rules.externalBrowser) {
    return { kind: 'browser', url: linkTarget, target: '_system', options: BROWSER_OPTIONS };
  }
  return null;
}
