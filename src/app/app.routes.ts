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
];
