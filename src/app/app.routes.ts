import { Type, inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { HomePage } from './home/home.page';
import { importChecked } from './core/code-loading/lazy-part';
import { drawFirstScreenApart } from './core/start-up/next-task';

/**
 * The loader of the screen `name` of the code `load` imports, fetched anew after a failed
 * fetch. Damaged code is fetched anew on a new page, which opens the screen asked for.
 */
function screen<M extends Record<K, Type<unknown>>, K extends keyof M>(load: () => Promise<M>, name: K) {
  return () => {
    const router = inject(Router);
    const asked = () => {
      const navigation = router.currentNavigation();
      return navigation ? router.serializeUrl(navigation.extractedUrl) : location.href;
    };
    return importChecked(load, name, asked).then((code) => code[name]);
  };
}

// Home ships in the initial load, since every start shows it; every other screen loads
// the first time its route is visited.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage, canActivate: [drawFirstScreenApart] },
  { path: 'home/:reload', component: HomePage, canActivate: [drawFirstScreenApart] },
  { path: 'list', loadComponent: screen(() => import('./list/list.page'), 'ListPage') },
  {
    path: 'news-overview/:id',
    loadComponent: screen(() => import('./news-overview/news-overview.page'), 'NewsOverviewPage'),
  },
  {
    path: 'photo-overview/:id',
    loadComponent: screen(() => import('./photo-overview/photo-overview.page'), 'PhotoOverviewPage'),
  },
  {
    path: 'photo-gallery/:id',
    loadComponent: screen(() => import('./photo-gallery/photo-gallery.page'), 'PhotoGalleryPage'),
  },
  {
    path: 'courses-overview',
    loadComponent: screen(() => import('./courses-overview/courses-overview.page'), 'CoursesOverviewPage'),
  },
  { path: 'courses', loadComponent: screen(() => import('./courses/courses.page'), 'CoursesPage') },
  { path: 'courses/:id', loadComponent: screen(() => import('./courses/courses.page'), 'CoursesPage') },
  {
    path: 'courses-detail/:id',
    loadComponent: screen(() => import('./courses-detail/courses-detail.page'), 'CoursesDetailPage'),
  },
  {
    path: 'content-categories',
    loadComponent: screen(() => import('./content-categories/content-categories.page'), 'ContentCategoriesPage'),
  },
  {
    path: 'content-list/:id',
    loadComponent: screen(() => import('./content-list/content-list.page'), 'ContentListPage'),
  },
  {
    path: 'content-detail/:type/:id',
    loadComponent: screen(() => import('./content-detail/content-detail.page'), 'ContentDetailPage'),
  },
  {
    path: 'opening-hours',
    loadComponent: screen(() => import('./opening-hours/opening-hours.page'), 'OpeningHoursPage'),
  },
  { path: 'settings', loadComponent: screen(() => import('./settings/settings.page'), 'SettingsPage') },
  {
    path: 'studio-select',
    loadComponent: screen(() => import('./studio-select/studio-select.page'), 'StudioSelectPage'),
  },
];
