/** A registry of singletons keyed by name. */
export class ServiceLocator {
  private readonly entries = new Map<string, unknown>();

  /** Registers a singleton; a second registration under the same name is refused. */
  registerSingleton<T>(name: string, instance: T): void {
    if (this.entries.has(name)) throw new Error(`${name} is already registered`);
    this.entries.set(name, instance);
  }

  isRegistered(name: string): boolean {
    return this.entries.has(name);
  }

  get<T>(name: string): T {
    if (!this.entries.has(name)) throw new Error(`${name} is not registered`);
    return this.entries.get(name) as T;
  }

  /** Names in registration order. */
  get names(): string[] {
    return [...this.entries.keys()];
  }

  reset(): void {
    this.entries.clear();
  }
}

/** The app-wide locator. */
export const serviceLocator = new ServiceLocator();
