import { inject } from '@angular/core';
import { ResolveFn, Route, Routes } from '@angular/router';
import { OrvalenConfig } from '../config/orvalen-config.service';
import { routeGuard } from './route-guard';
import { LoginCtrl } from '../login/login.page';

const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/** Resolves the server settings before any child of "root" opens; never fails. */
export const orvalenConfigPromise: ResolveFn<unknown> = () => inject(OrvalenConfig).init();

/** One child of "root": its name, address below "/root", title and flags. */
export interface ChildRoute {
  name: string;
  path: string;
  title: string;
  allowAnonymous?: boolean;
  /** Its page is fetched once the first screen is up (the screen that follows the login). */
  preload?: boolean;
}

/** Loads a screen's page component; the features give one per route name. */
export type PageLoader = NonNullable<Route['loadComponent']>;

/**
 * The children of "root". Angular takes the first address that matches, so the fixed addresses below
 * "patient/" come before the exam's "patient/:id".
 */
export const ROOT_CHILDREN: ChildRoute[] = [
  { name: 'root.worklist_mypatients', path: 'worklist/mypatients', title: 'My Patients' },
  { name: 'root.worklist', path: 'worklist', title: 'Worklist', preload: true },
  { name: 'root.speedtest', path: 'speedtest', title: 'Speed Test' },
  { name: 'root.patient_details', path: 'patient/details/:ssn', title: 'Patient Details' },
  { name: 'root.patient_details', path: 'patient/details', title: 'Patient Details' },
  { name: 'root.patient', path: 'patient/:id', title: 'Patient' },
  { name: 'root.patient_diagram', path: 'editDiagram', title: 'Diagram', allowAnonymous: true },
  { name: 'root.scheduled', path: 'scheduled', title: 'Scheduled' },
  { name: 'root.demo', path: 'demo', title: 'Demo' },
  { name: 'root.options', path: 'options', title: 'Options' },
  { name: 'root.diagram', path: 'diagram', title: 'Diagram' },
  { name: 'root.patients', path: 'patients', title: 'Patients' },
  { name: 'root.study_details', path: 'study/details/:ssn/:sdate', title: 'Study Details' },
  { name: 'root.study_details', path: 'study/details/:ssn', title: 'Study Details' },
  { name: 'root.otherStudyDetails', path: 'worklist/otherStudy/:ssn', title: 'Outside Study' },
];

/** The pages of the application core's own screens. */
export const CORE_PAGES: Record<string, PageLoader> = {
  'root.speedtest': () => import('../speedtest/speed-test.page').then((m) => m.SpeedTestCtrl),
  'root.scheduled': () => import('../shell/scheduled.page').then((m) => m.ScheduledCtrl),
  'root.demo': () => import('../shell/demo.page').then((m) => m.DemoCtrl),
  'root.options': () => import('../shell/options.page').then((m) => m.OptionsCtrl),
};

/**
 * The route table: "login", the abstract "root" with its children (each opening the page that `pages`
 * gives for its name, or a titled empty page), the test build's extra routes, and the fallback to "/login".
 * The login page is part of the start, as the screen a cold start shows: loaded lazily, its files could
 * only be fetched once the start's own had arrived and run.
 */
export function buildRoutes(pages: Record<string, PageLoader>, testRoutes: Routes = []): Routes {
  return [
    {
      path: 'login',
      data: { name: 'login', title: 'Login' },
      canActivate: [routeGuard],
      component: LoginCtrl,
    },
    {
      path: 'root',
      data: { name: 'root', preload: true },
      resolve: { orvalenConfigPromise },
      loadComponent: () => import('../shell/root.page').then((m) => m.RootPage),
      children: [
        ...ROOT_CHILDREN.map<Route>((c) => ({
          path: c.path,
          data: { name: c.name, title: c.title, allowAnonymous: !!c.allowAnonymous, ...(c.preload ? { preload: true } : {}) },
          canActivate: [routeGuard],
          loadComponent: pages[c.name] ?? CORE_PAGES[c.name] ?? placeholder,
        })),
        { path: '**', redirectTo: '/login' },
      ],
    },
    ...testRoutes,
    { path: '**', redirectTo: '/login' },
  ];
}

/** The address of a route by name with its parameters, for navigation by name. */
export function routeAddress(name: string, params: Record<string, string | number> = {}): string {
  if (name === 'login') return '/login';
  const child = ROOT_CHILDREN.find((c) => c.name === name && c.path.split('/:').length - 1 <= Object.keys(params).length);
  if (!child) throw new Error('Unknown route ' + name);
  const path = child.path.replace(/:(\w+)/g, (_m, key: string) => encodeURIComponent(String(params[key] ?? '')));
  return '/root/' + path;
}
