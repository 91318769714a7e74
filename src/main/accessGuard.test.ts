import { accessGuard, locationText } from './accessGuard';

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
      const target = accessGuard(location, signedIn);
      if (target !== null) expect(accessGuard(target, signedIn)).toBeNull();
    }
  });
});

describe('locationText', () => {
  it.each([
    ['/login', {}, '/login'],
    ['/login', { x: '' }, '/login?x'],
    ['/legs', { a: '1', b: ['2', '3'] }, '/legs?a=1&b=2&b=3'],
    ['/trips', { q: 'a b' }, '/trips?q=a%20b'],
  ])('%s with %j is %s', (pathname, params, text) => {
    expect(locationText(pathname, params)).toBe(text);
  });
});
