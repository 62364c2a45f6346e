type Factory<T> = () => T;

/** The app's one service locator: singletons made on first lookup. */
class Locator {
  private readonly factories = new Map<unknown, Factory<unknown>>();
  private readonly instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: abstract new (...args: never[]) => unknown): boolean {
    return this.factories.has(type);
  }
}

export const getIt = new Locator();

/** Registers the services; their code comes in a chunk of its own, after the first screen's. */
export async function setupLocator(): Promise<void> {
  const { UserService } = await import('./service/user_service');
  getIt.registerLazySingleton(UserService, () => new UserService());
}
