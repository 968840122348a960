import { Routes } from '@angular/router';
import { sendHomeRequestsAhead } from './home/home-requests-ahead';
import { HomePage } from './home/home.page';
import { drawFirstScreenApart } from './next-task';

// At start home's requests go out as the router sets out for it, before its first draw.
const homeGuards = [sendHomeRequestsAhead, drawFirstScreenApart];

// Home ships in the initial load, since every start shows it; every other screen loads
// the first time its route is visited.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage, canActivate: homeGuards },
  { path: 'home/:reload', component: HomePage, canActivate: homeGuards },
  { path: 'list', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
  {
    path: 'news-overview/:id',
    loadComponent: () => import('./news-overview/news-overview.page').then((m) => m.NewsOverviewPage),
  },
  {
    path: 'photo-overview/:id',
    loadComponent: () => import('./photo-overview/photo-overview.page').then((m) => m.PhotoOverviewPage),
  },
  {
    path: 'photo-gallery/:id',
    loadComponent: () => import('./photo-gallery/photo-gallery.page').then((m) => m.PhotoGalleryPage),
  },
  {
    path: 'courses-overview',
    loadComponent: () => import('./courses-overview/courses-overview.page').then((m) => m.CoursesOverviewPage),
  },
  { path: 'courses', loadComponent: () => import('./courses/courses.page').then((m) => m.CoursesPage) },
  { path: 'courses/:id', loadComponent: () => import('./courses/courses.page').then((m) => m.CoursesPage) },
  {
    path: 'courses-detail/:id',
    loadComponent: () => import('./courses-detail/courses-detail.page').then((m) => m.CoursesDetailPage),
  },
  {
    path: 'content-categories',
    loadComponent: () => import('./content-categories/content-categories.page').then((m) => m.ContentCategoriesPage),
  },
  {
    path: 'content-list/:id',
    loadComponent: () => import('./content-list/content-list.page').then((m) => m.ContentListPage),
  },
  {
    path: 'content-detail/:type/:id',
    loadComponent: () => import('./content-detail/content-detail.page').then((m) => m.ContentDetailPage),
  },
  {
    path: 'opening-hours',
    loadComponent: () => import('./opening-hours/opening-hours.page').then((m) => m.OpeningHoursPage),
  },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'studio-select',
    loadComponent: () => import('./studio-select/studio-select.page').then((m) => m.StudioSelectPage),
  },
];
