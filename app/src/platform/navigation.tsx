import { createContext, useContext, useState } from 'react';

import { AppRoutes, type RouteArgs, type RouteArguments, type RouteName } from '@/app/routes/app_routes';

import { registry, type Controller, type ControllerType } from './controller_registry';

export type RouteParams = { argument?: unknown } | undefined;
export type RouteInfo = { key: string; name: string; argument: unknown };
/** A route on the stack. */
export type StackRoute = { key: string; name: string; params?: RouteParams };

/** What navigation needs of the stack; the navigator provides it once it is there. */
export interface StackPort {
  /** Bottom first. */
  routes(): readonly StackRoute[];
  push(name: string, params: RouteParams): void;
  /** Replaces the whole stack by one route. */
  reset(route: StackRoute): void;
  pop(count: number): void;
}

/**
 * The stack before the navigator is there. On the web the navigator's code loads only once the
 * splash moves on, so the first bundle carries none of it: until then this keeps the stack, and
 * its first change asks for the navigator, which starts from these routes.
 */
export class BootStack implements StackPort {
  static readonly root: StackRoute = { key: `${AppRoutes.splash}-boot`, name: AppRoutes.splash };
  private stack: StackRoute[] = [BootStack.root];
  private seq = 0;
  private changed = false;
  private listener: (() => void) | undefined;

  routes(): readonly StackRoute[] {
    return this.stack;
  }

  push(name: string, params: RouteParams): void {
    this.change([...this.stack, { key: `${name}-boot-${++this.seq}`, name, params }]);
  }

  reset(route: StackRoute): void {
    this.change([route]);
  }

  pop(count: number): void {
    if (this.stack.length > 1) this.change(this.stack.slice(0, Math.max(1, this.stack.length - count)));
  }

  /** `listener` runs at the first change (at once if there was one already). */
  onFirstChange(listener: () => void): () => void {
    if (this.changed) listener();
    else this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  private change(stack: StackRoute[]): void {
    this.stack = stack;
    this.changed = true;
    const listener = this.listener;
    this.listener = undefined;
    listener?.();
  }
}

let boot = new BootStack();
let stack: StackPort = boot;

/** The stack until the navigator takes over. */
export function bootStack(): BootStack {
  return boot;
}

/** The navigator takes the stack over; `undefined` hands it back to a fresh boot stack. */
export function setStackPort(port: StackPort | undefined): void {
  if (port) {
    stack = port;
  } else {
    boot = new BootStack();
    stack = boot;
  }
}

let building: RouteInfo | undefined;
let keySeq = 0;

/** Releases the controllers of every route that is no longer on the stack. */
export function syncRegistryWithStack(routes: readonly { key?: string }[] | undefined): void {
  const keys = new Set((routes ?? []).map((r) => r.key).filter((k): k is string => typeof k === 'string'));
  registry.retainOnly(keys);
}

/** Navigation by route name, with one optional argument per route. */
export const Nav = {
  toNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    stack.push(name, { argument });
  },

  /** Replaces the whole stack by one route; the controllers of every earlier route go at once. */
  offAllNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    const key = `${name}-${++keySeq}`;
    // Released before the new route builds, so a controller type it registers again starts fresh.
    registry.retainOnly(new Set([key]));
    // On the web the browser history follows: entries from before a reset can no longer be shown (web_history).
    stack.reset({ key, name, params: { argument } });
  },

  back(): void {
    const routes = stack.routes();
    if (routes.length < 2) return;
    registry.removeOwner(routes[routes.length - 1]!.key);
    stack.pop(1);
  },

  currentRouteName(): string | undefined {
    return stack.routes().at(-1)?.name;
  },

  stackNames(): string[] {
    return stack.routes().map((r) => r.name);
  },
};

/** Runs `fn` as the route `info`: registrations it makes belong to that route. */
export function asRoute<T>(info: RouteInfo, fn: () => T): T {
  const outer = building;
  building = info;
  try {
    return fn();
  } finally {
    building = outer;
  }
}

/** What bindings call: a lazy registration owned by the route being entered. */
export const Get = {
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    if (!building) throw new Error(`${type.name} registered outside a route`);
    registry.lazyPut(type, factory, building.key);
  },
  find<T extends Controller>(type: ControllerType<T>): T {
    return registry.find(type, building?.key);
  },
};

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('A screen is rendered outside a route');
  return route;
}

/** The argument the route was opened with, when the screen is shown as the route `name`. */
export function routeArgument<R extends RouteName>(route: RouteInfo, name: R): RouteArguments[R] | undefined {
  return route.name === name ? (route.argument as RouteArguments[R]) : undefined;
}

/**
 * A view's own registration: registers a new controller unless one of the type is there, then uses
 * the registered one. With a route name the factory gets that route's argument (undefined when the
 * view is shown under another route, such as a page of the shell).
 */
export function usePutController<T extends Controller>(type: ControllerType<T>, factory: () => T): T;
export function usePutController<T extends Controller, R extends RouteName>(
  type: ControllerType<T>,
  factory: (argument: RouteArguments[R] | undefined) => T,
  route: R,
): T;
export function usePutController<T extends Controller>(
  type: ControllerType<T>,
  factory: (argument: unknown) => T,
  name?: RouteName,
): T {
  const route = useRoute();
  const [controller] = useState(() =>
    asRoute(route, () =>
      registry.putIfAbsent(type, () => factory(name === undefined ? undefined : routeArgument(route, name)), route.key),
    ),
  );
  return controller;
}

/** A view that only looks its controller up. */
export function useFindController<T extends Controller>(type: ControllerType<T>): T {
  const route = useRoute();
  const [controller] = useState(() => asRoute(route, () => registry.find(type, route.key)));
  return controller;
}
