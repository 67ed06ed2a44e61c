/** A controller that the registry builds and releases; the hooks are optional. */
export type Controller = object;

type Lifecycle = { onInit?: () => void; onClose?: () => void };

const onInit = (c: Controller) => (c as Lifecycle).onInit?.();
const onClose = (c: Controller) => (c as Lifecycle).onClose?.();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- keyed by class, whatever its constructor takes
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

type Entry = {
  /** The key of the route on the stack that made the registration. */
  owner: string;
  /** That route's name: two visits of one route have one name and two keys. */
  route: string;
  factory: () => Controller;
  instance?: Controller;
};

/**
 * Controllers by class, under one rule for every registration, a binding's lazy one and a view's own:
 *
 * - A registration yields to a controller of its type that is already registered, whoever made it:
 *   "/recharge" opened from "/recharge_amount" keeps that screen's `RechargeController`, "/team"
 *   opened over the shell keeps the shell page's `TeamController`, and a view whose binding
 *   registered its controller gets that one. A lookup finds the controller its route registered,
 *   else the latest registration of the type.
 * - The one exception is an earlier visit of the same route: entering a route again ("/otp" for
 *   another address, "/signup" again from its login link) is a new visit and registers its own.
 * - A registration belongs to the route that made it and goes when that route leaves the stack; a
 *   route that yielded owns nothing, so leaving it releases nothing.
 *
 * Bindings register; a view registers its controller itself only where no binding does (the
 * shell and its pages, the support chat, the profile figures the withdrawal refreshes), and every
 * other view looks its controller up.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry[]>();

  /** Registers a factory unless the rule says the type is there; the controller is built at its first lookup. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string, route = owner): void {
    if (this.yields(type, owner, route)) return;
    this.entries.set(type, [...(this.entries.get(type) ?? []), { owner, route, factory }]);
  }

  /** Registers and builds a controller unless the rule says the type is there, then looks the type up. */
  putIfAbsent<T extends Controller>(type: ControllerType<T>, factory: () => T, owner: string, route = owner): T {
    if (!this.yields(type, owner, route)) {
      const instance = factory();
      this.entries.set(type, [...(this.entries.get(type) ?? []), { owner, route, factory, instance }]);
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

  /** The rule above: true when a registration by `owner`, a visit of `route`, must not add one. */
  private yields(type: ControllerType, owner: string, route: string): boolean {
    return (this.entries.get(type) ?? []).some((e) => e.owner === owner || e.route !== route);
  }

  private entryOf(type: ControllerType, owner: string | undefined): Entry | undefined {
    const list = this.entries.get(type);
    if (!list) return undefined;
    return list.find((e) => e.owner === owner) ?? list[list.length - 1];
  }
}

export const registry = new ControllerRegistry();
