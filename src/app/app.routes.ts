import { Routes } from '@angular/router';
import { HomePage } from './home/home.page';

// Home ships in the initial load, since every start shows it; every other screen loads
// the first time its route is visited.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'home/:reload', component: HomePage },
  { path: 'list', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
  {
    path: 'opening-hours',
    loadComponent: () => import('./opening-hours/opening-hours.page').then((m) => m.OpeningHoursPage),
  },
  {
    path: 'studio-select',
    loadComponent: () => import('./studio-select/studio-select.page').then((m) => m.StudioSelectPage),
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
    path: 'photo-overview/:id',
    loadComponent: () => import('./photo-overview/photo-overview.page').then((m) => m.PhotoOverviewPage),
  },
  {
    path: 'photo-gallery/:id',
    loadComponent: () => import('./photo-gallery/photo-gallery.page').then((m) => m.PhotoGalleryPage),
  },
];
