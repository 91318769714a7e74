/*
 * Checks when `ServiceLocator` runs a factory and what a lookup without one does.
 */
import { ServiceLocator } from './locator';

class Thing {}

describe('ServiceLocator', () => {
  it('creates a service lazily, once, and keeps it across re-registration', () => {
    const locator = new ServiceLocator();
    let created = 0;
    locator.register(Thing, () => {
      created += 1;
      return new Thing();
    });
    expect(created).toBe(0);
    const first = locator.get(Thing);
    // An instance exists by now, so `register` returns early and this second factory is never
    // used.
    locator.register(Thing, () => new Thing());
    expect(locator.get(Thing)).toBe(first);
    expect(created).toBe(1);
  });

  it('refuses a lookup of an unregistered type', () => {
    expect(() => new ServiceLocator().get(Thing)).toThrow('No service registered for Thing');
  });
});
