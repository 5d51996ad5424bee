import { inject } from '@angular/core';
import { ResolveFn, Route, Routes } from '@angular/router';
import { OrvalenConfig } from '../config/orvalen-config.service';
import { routeGuard } from './route-guard';
import { TEST_ROUTES } from './test-routes';

const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/** Resolves the server settings before any child of "root" opens; never fails. */
export const orvalenConfigPromise: ResolveFn<unknown> = () => inject(OrvalenConfig).init();

/** One child of "root": its name, address below "/root", title and flags. */
export interface ChildRoute {
  name: string;
  path: string;
  title: string;
  load?: Route['loadComponent'];
  allowAnonymous?: boolean;
}

/** The children of "root", in the order of the route table. */
export const ROOT_CHILDREN: ChildRoute[] = [
  { name: 'root.worklist_mypatients', path: 'worklist/mypatients', title: 'My Patients', load: () => import('../../worklist/worklist/worklist.page').then((m) => m.WorklistMyPatientsPage) },
  { name: 'root.worklist', path: 'worklist', title: 'Worklist', load: () => import('../../worklist/worklist/worklist.page').then((m) => m.WorklistPage) },
  { name: 'root.speedtest', path: 'speedtest', title: 'Speed Test', load: () => import('../speedtest/speed-test.page').then((m) => m.SpeedTestCtrl) },
  { name: 'root.patient', path: 'patient/:id', title: 'Patient' },
  { name: 'root.patient_diagram', path: 'editDiagram', title: 'Diagram', allowAnonymous: true },
  { name: 'root.scheduled', path: 'scheduled', title: 'Scheduled', load: () => import('../shell/scheduled.page').then((m) => m.ScheduledCtrl) },
  { name: 'root.demo', path: 'demo', title: 'Demo', load: () => import('../shell/demo.page').then((m) => m.DemoCtrl) },
  { name: 'root.options', path: 'options', title: 'Options', load: () => import('../shell/options.page').then((m) => m.OptionsCtrl) },
  { name: 'root.diagram', path: 'diagram', title: 'Diagram' },
  { name: 'root.patients', path: 'patients', title: 'Patients', load: () => import('../../worklist/patients/patients-list.page').then((m) => m.PatientsListCtrl) },
  { name: 'root.patient_details', path: 'patient/details/:ssn', title: 'Patient Details', load: () => import('../../worklist/patient-details/patient-details.page').then((m) => m.PatientDetailsCtrl) },
  { name: 'root.patient_details', path: 'patient/details', title: 'Patient Details', load: () => import('../../worklist/patient-details/patient-details.page').then((m) => m.PatientDetailsCtrl) },
  { name: 'root.study_details', path: 'study/details/:ssn/:sdate', title: 'Study Details', load: () => import('../../worklist/study-details/study-details.page').then((m) => m.StudyDetailsCtrl) },
  { name: 'root.study_details', path: 'study/details/:ssn', title: 'Study Details', load: () => import('../../worklist/study-details/study-details.page').then((m) => m.StudyDetailsCtrl) },
  { name: 'root.otherStudyDetails', path: 'worklist/otherStudy/:ssn', title: 'Outside Study', load: () => import('../../worklist/outside-studies/other-study-details.page').then((m) => m.OtherStudyDetailsCtrl) },
];

/** The route table: "login", the abstract "root" with its children, and the fallback to "/login". */
export const routes: Routes = [
  {
    path: 'login',
    data: { name: 'login', title: 'Login' },
    canActivate: [routeGuard],
    loadComponent: () => import('../login/login.page').then((m) => m.LoginCtrl),
  },
  {
    path: 'root',
    data: { name: 'root' },
    resolve: { orvalenConfigPromise },
    loadComponent: () => import('../shell/root.page').then((m) => m.RootPage),
    children: [
      ...ROOT_CHILDREN.map<Route>((c) => ({
        path: c.path,
        data: { name: c.name, title: c.title, allowAnonymous: !!c.allowAnonymous },
        canActivate: [routeGuard],
        loadComponent: c.load ?? placeholder,
      })),
      { path: '**', redirectTo: '/login' },
    ],
  },
  ...TEST_ROUTES,
  { path: '**', redirectTo: '/login' },
];

/** The address of a route by name with its parameters, for navigation by name. */
export function routeAddress(name: string, params: Record<string, string | number> = {}): string {
  if (name === 'login') return '/login';
  const child = ROOT_CHILDREN.find((c) => c.name === name && c.path.split('/:').length - 1 <= Object.keys(params).length);
  if (!child) throw new Error('Unknown route ' + name);
  const path = child.path.replace(/:(\w+)/g, (_m, key: string) => encodeURIComponent(String(params[key] ?? '')));
  return '/root/' + path;
}
