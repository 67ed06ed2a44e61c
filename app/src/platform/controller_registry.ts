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
 * route leaves the stack. The same route name can be on the stack twice (a second push with
 * another argument), so each route keeps its own registration of a type: a lookup made for a
 * route finds that route's controller, any other lookup the latest registration.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry[]>();

  /** Registers a factory unless `owner` registered the type; the controller is built at its first lookup. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string): void {
    const list = this.entries.get(type) ?? [];
    if (list.some((e) => e.owner === owner)) return;
    this.entries.set(type, [...list, { owner, factory }]);
  }

  /** Registers a built instance unless the type is registered, then looks the type up: the earlier one wins. */
  putIfAbsent<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string): T {
    if (!this.entries.has(type)) {
      const instance = factory();
      this.entries.set(type, [{ owner, factory, instance }]);
      onInit(instance);
      return instance;
    }
    return this.find(type, owner);
  }

  /** The controller `owner` registered, else the latest registration of the type. */
  find<T extends Controller>(type: ControllerType<T>, owner?: string): T {
    const entry = this.entryOf(type, owner);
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

  isBuilt(type: ControllerType, owner?: string): boolean {
    return this.entryOf(type, owner)?.instance !== undefined;
  }

  /** Releases every controller that `owner` registered. */
  removeOwner(owner: string): void {
    for (const [type, list] of [...this.entries]) {
      const gone = list.filter((e) => e.owner === owner);
      if (gone.length === 0) continue;
      const kept = list.filter((e) => e.owner !== owner);
      if (kept.length === 0) this.entries.delete(type);
      else this.entries.set(type, kept);
      for (const entry of gone) if (entry.instance) onClose(entry.instance);
    }
  }

  /** Releases every controller whose route is not in `liveOwners`. */
  retainOnly(liveOwners: ReadonlySet<string>): void {
    const owners = [...this.entries.values()].flatMap((list) => list.map((e) => e.owner));
    for (const owner of new Set(owners)) if (!liveOwners.has(owner)) this.removeOwner(owner);
  }

  clear(): void {
    this.retainOnly(new Set());
  }

  private entryOf(type: ControllerType, owner: string | undefined): Entry | undefined {
    const list = this.entries.get(type);
    if (!list) return undefined;
    return list.find((e) => e.owner === owner) ?? list[list.length - 1];
  }
}

export const registry = new ControllerRegistry();
