// A plain service locator: lazy singletons looked up by their class.
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  readonly create: () => T;
  instance?: T;
}

export class ServiceLocator {
  private readonly _registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  /** Registers a factory; nothing is created until the first lookup. An existing instance is kept. */
  register<T>(type: ServiceType<T>, create: () => T): void {
    const existing = this._registrations.get(type);
    if (existing?.instance !== undefined) return;
    this._registrations.set(type, { create });
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this._registrations.get(type) as Registration<T> | undefined;
    if (!registration) throw new Error(`No service registered for ${type.name}`);
    if (registration.instance === undefined) registration.instance = registration.create();
    return registration.instance;
  }
}

export const locator = new ServiceLocator();
