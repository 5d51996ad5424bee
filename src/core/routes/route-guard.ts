import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import { orvalenInitialConfigProvider } from '../boot/constants';

/** The facts the guard decides on, so that its rule can be tested without a router. */
export interface GuardFacts {
  /** The target route's name. */
  target: string;
  /** The target route is flagged `allowAnonymous`. */
  allowAnonymous: boolean;
  /** The host object lets anonymous routes open. */
  hostAllowsAnonymous: boolean;
  /** A user is logged in. */
  loggedIn: boolean;
}

/** The guard's decision: go ahead, or go to the login screen remembering the address. */
export type GuardDecision = 'allow' | 'allow-keep-redirect' | 'login';

/**
 * The guard's rule. Anonymous routes open (only when the host allows anonymous use) and keep
 * `redirectUrl`; "login" always opens and keeps it; anything else needs a login and empties it.
 */
export function decideRoute(f: GuardFacts): GuardDecision {
  if (f.allowAnonymous && f.hostAllowsAnonymous) return 'allow-keep-redirect';
  if (f.target === 'login') return 'allow-keep-redirect';
  if (!f.loggedIn) return 'login';
  return 'allow';
}

/** Keeps users who are not logged in on the login screen and remembers where they were going. */
export const routeGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const scope = inject(AppScope);
  const auth = inject(AuthService);
  const router = inject(Router);
  const location = inject(Location);
  const host = inject(orvalenInitialConfigProvider, { optional: true });
  const decision = decideRoute({
    target: route.data['name'] ?? '',
    allowAnonymous: !!route.data['allowAnonymous'],
    hostAllowsAnonymous: !!host?.allowAnonymous?.(),
    loggedIn: auth.loggedIn,
  });
  if (decision === 'login') {
    // The location holds the address being opened for typed and first addresses, and the
    // current screen's address for in-app navigation.
    scope.redirectUrl = location.path(false);
    return router.parseUrl('/login');
  }
  if (decision === 'allow') scope.redirectUrl = '';
  return true;
};
