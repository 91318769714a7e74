/*
 * Checks the redirect rule as a plain function, without a router: a table of locations first, then
 * the promise that a target is final.
 */
import { accessGuard } from './accessGuard';

describe('accessGuard', () => {
  it.each([
    ['/', false, '/login'],
    ['/traction', false, '/login'],
    ['/calculator/details', false, '/login'],
    ['/no/such/page', false, '/login'],
    ['/login?x', false, '/login'],
    ['/login', false, null],
    ['/login', true, '/'],
    ['/login?x', true, null],
    ['/', true, null],
    ['/legs', true, null],
    ['/no/such/page', true, null],
  ])('%s with signedIn=%s goes to %s', (location, signedIn, target) => {
    expect(accessGuard(location, signedIn)).toBe(target);
  });

  it.each([false, true])('never redirects a target again (signedIn=%s)', (signedIn) => {
    for (const location of ['/', '/login', '/login?x', '/trips']) {
      // Feeds each target back in: signed out, "/trips" gives "/login", which must then give null,
      // or the router would go on redirecting.
      const target = accessGuard(location, signedIn);
      if (target !== null) expect(accessGuard(target, signedIn)).toBeNull();
    }
  });
});
