/*
 * Checks the guard's rule as a truth table of plain facts, with no router involved, then checks
 * the route table that `buildRoutes` yields. Addresses are first compared with literal strings;
 * the last group sends them back through Angular's matcher, so building an address and opening it
 * must agree on the route's name. The table is built once and only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { decideRoute } from './route-guard';
import { defaultUrlMatcher, UrlSegment, UrlSegmentGroup, type Route } from '@angular/router';
import { buildRoutes, routeAddress, ROOT_CHILDREN } from './app.routes';

const routes = buildRoutes({});

describe('route guard rule', () => {
  // The `allowAnonymous` flag alone opens nothing: without the host's consent the diagram falls
  // under the login rule, as the last two rows show. Plain 'allow' differs from
  // 'allow-keep-redirect' in that `routeGuard` empties `redirectUrl` for it.
  it.each([
    // target, allowAnonymous, host allows, logged in, decision
    ['root.worklist', false, false, false, 'login'],
    ['root.worklist', false, false, true, 'allow'],
    ['login', false, false, false, 'allow-keep-redirect'],
    ['login', false, false, true, 'allow-keep-redirect'],
    ['root.patient_diagram', true, true, false, 'allow-keep-redirect'],
    ['root.patient_diagram', true, false, false, 'login'],
    ['root.patient_diagram', true, false, true, 'allow'],
  ] as const)('%s anonymous=%s host=%s loggedIn=%s -> %s', (target, allowAnonymous, hostAllowsAnonymous, loggedIn, decision) => {
    expect(decideRoute({ target, allowAnonymous, hostAllowsAnonymous, loggedIn })).toBe(decision);
  });
});

describe('route table', () => {
  it('builds the addresses of routes by name, encoding each parameter', () => {
    expect(routeAddress('login')).toBe('/login');
    expect(routeAddress('root.worklist')).toBe('/root/worklist');
    expect(routeAddress('root.worklist_mypatients')).toBe('/root/worklist/mypatients');
    expect(routeAddress('root.patient', { id: 42 })).toBe('/root/patient/42');
    // A slash left raw would split the value into two segments and change which route matches, so
    // it becomes %2F and the space %20.
    expect(routeAddress('root.patient_details', { ssn: 'A/1 2' })).toBe('/root/patient/details/A%2F1%202');
    expect(routeAddress('root.study_details', { ssn: '7', sdate: '01-02-2026' })).toBe('/root/study/details/7/01-02-2026');
    expect(routeAddress('root.otherStudyDetails', { ssn: '7' })).toBe('/root/worklist/otherStudy/7');
    expect(() => routeAddress('root.nowhere')).toThrow();
  });

  it('sends unknown addresses to /login and guards every child of root', () => {
    // Angular takes the first route that matches, so the catch-all has to stay last, here and
    // among the children of root.
    expect(routes.at(-1)).toMatchObject({ path: '**', redirectTo: '/login' });
    const root = routes.find((r) => r.path === 'root')!;
    expect(root.children!.at(-1)).toMatchObject({ path: '**', redirectTo: '/login' });
    for (const child of root.children!.filter((c) => c.path !== '**')) expect(child.canActivate).toHaveLength(1);
    // The exact list makes this test fail as soon as another child is flagged anonymous.
    expect(ROOT_CHILDREN.filter((c) => c.allowAnonymous).map((c) => c.name)).toEqual(['root.patient_diagram']);
  });
});

describe('patient details address', () => {
  it('has an address without an MRN for a new patient', () => {
    expect(routeAddress('root.patient_details')).toBe('/root/patient/details');
    expect(routeAddress('root.patient_details', { ssn: '9' })).toBe('/root/patient/details/9');
  });
});

/** The first child of "root" that Angular's own matcher takes for an address below "/root/". */
function firstMatch(address: string): Route | undefined {
  const root = routes.find((r) => r.path === 'root')!;
  const segments = address.replace(/^\/root\//, '').split('/').map((p) => new UrlSegment(p, {}));
  return root.children!.find((child) => {
    // The copy forces a full match, so a short path cannot take just the front of a longer
    // address: 'patient/details/9' has three segments and all must be consumed.
    const match = defaultUrlMatcher(segments, new UrlSegmentGroup(segments, {}), { ...child, pathMatch: 'full' });
    return !!match && match.consumed.length === segments.length;
  });
}

describe('every route opens its own screen', () => {
  // Parameter values can collide with fixed segments: '/root/patient/details' has as many segments
  // as '/root/patient/42', so a parameter route listed too early would take it.
  it.each([
    ['root.worklist', {}],
    ['root.worklist_mypatients', {}],
    ['root.patient', { id: 42 }],
    ['root.patient_details', {}],
    ['root.patient_details', { ssn: '9' }],
    ['root.patient_details', { ssn: 'details' }],
    ['root.study_details', { ssn: '7' }],
    ['root.study_details', { ssn: '7', sdate: '01-02-2026' }],
    ['root.otherStudyDetails', { ssn: '7' }],
    ['root.patient_diagram', {}],
    ['root.diagram', {}],
    ['root.patients', {}],
    ['root.speedtest', {}],
    ['root.scheduled', {}],
    ['root.demo', {}],
    ['root.options', {}],
  ] as const)('%s %j', (name, params) => {
    expect(firstMatch(routeAddress(name, params))?.data?.['name']).toBe(name);
  });
});
