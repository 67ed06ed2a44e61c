/** A controller that the registry builds and releases; the hooks are optional. */
export type Controller = object;

type Lifecycle = { onInit?: () => void; onClose?: () => void };

const onInit = (c: Controller) => (c as Lifecycle).onInit?.();
const onClose = (c: Controller) => (c as Lifecycle).onClose?.();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- keyed by class, whatever its constructor takes
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

type Entry = {
  owner: string;
  factory: () => Controller;
  instance?: Controller;
};

/**
 * Controllers by class. A registration belongs to the route that made it and goes when that
 * route leaves the stack; the next registration of the type starts fresh.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry>();

  /** Registers a factory unless the type is registered; the controller is built at its first lookup. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string): void {
    if (!this.entries.has(type)) this.entries.set(type, { owner, factory });
  }

  /** Registers a built instance unless the type is registered, then looks the type up: the earlier one wins. */
  putIfAbsent<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string): T {
    if (!this.entries.has(type)) {
      const instance = factory();
      this.entries.set(type, { owner, factory, instance });
      onInit(instance);
      return instance;
    }
    return this.find(type);
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      entry.instance = entry.factory();
      onInit(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  isBuilt(type: ControllerType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Releases every controller that `owner` registered. */
  removeOwner(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== owner) continue;
      this.entries.delete(type);
      if (entry.instance) onClose(entry.instance);
    }
  }

  /** Releases every controller whose route is not in `liveOwners`. */
  retainOnly(liveOwners: ReadonlySet<string>): void {
    const gone = new Set([...this.entries.values()].map((e) => e.owner).filter((o) => !liveOwners.has(o)));
    for (const owner of gone) this.removeOwner(owner);
  }

  clear(): void {
    this.retainOnly(new Set());
  }
}

export const registry = new ControllerRegistry();
