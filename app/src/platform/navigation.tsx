import { createContext, useContext, useState } from 'react';

import {
  AppRoutes,
  type LinkRoute,
  type RouteArgs,
  type RouteArguments,
  type RouteName,
} from '@/app/routes/app_routes';

import { messageBarStore } from '@/helper/utils';

import { registry, type Controller, type ControllerType } from './controller_registry';
import { startNewStack } from './history_entries';

/** A route's params: its argument, wrapped, so that a bare text or a record travels like a map. */
export type RouteParams<R extends RouteName = RouteName> = { argument: RouteArguments[R] };
/** The navigator's param list: what each route is opened with. */
export type StackParams = { [R in RouteName]: RouteParams<R> };
/** A route on the stack. */
export type StackRoute<R extends RouteName = RouteName> = { key: string; name: R; params: RouteParams<R> };
/** What navigation reads of a route on the stack. */
export type StackEntry = { key: string; name: string };

export type RouteInfo = { key: string; name: string; argument: unknown };

/** What navigation needs of the stack; the navigator provides it once it is there. */
export interface StackPort {
  /** Bottom first. */
  routes(): readonly StackEntry[];
  push(name: RouteName, params: RouteParams): void;
  /** Replaces the whole stack, bottom first. */
  reset(routes: readonly StackRoute[]): void;
  pop(): void;
}

/**
 * Before the navigator is there, the splash shows alone, outside any stack: the navigator's code
 * loads only once the splash moves on. The gate holds no stack; the first navigation names the
 * routes the stack starts with, and the app's root mounts the navigator there.
 */
class Gate implements StackPort {
  static readonly splash: StackRoute<typeof AppRoutes.splash> = {
    key: `${AppRoutes.splash}-gate`,
    name: AppRoutes.splash,
    params: { argument: undefined },
  };
  start: readonly StackRoute[] | undefined;
  listener: ((routes: readonly StackRoute[]) => void) | undefined;

  routes(): readonly StackEntry[] {
    return this.start ?? [Gate.splash];
  }

  push(name: RouteName, params: RouteParams): void {
    this.reset([{ key: newKey(name), name, params }]);
  }

  reset(routes: readonly StackRoute[]): void {
    this.start = routes;
    this.listener?.(routes);
  }

  pop(): void {}
}

let gate = new Gate();
let stack: StackPort = gate;
let keySeq = 0;

function newKey(name: string): string {
  return `${name}-${++keySeq}`;
}

/** The route the splash shows as before the navigator is there. */
export const gateRoute = Gate.splash;

/** `listener` gets the routes the stack starts with, at once if the first navigation was made already. */
export function onStackStart(listener: (routes: readonly StackRoute[]) => void): () => void {
  const waiting = gate;
  waiting.listener = listener;
  if (waiting.start) listener(waiting.start);
  return () => {
    if (waiting.listener === listener) waiting.listener = undefined;
  };
}

/** The navigator takes the stack over; `undefined` hands it back to a fresh gate. */
export function setStackPort(port: StackPort | undefined): void {
  if (port) {
    stack = port;
  } else {
    gate = new Gate();
    stack = gate;
  }
}

/** The route on top when the stack last changed. */
let shownKey: string | undefined;
/** The app itself moved: the bars of the screen it left went already, and those shown since are the new screen's. */
let appMoved = false;

/** The member leaves the screen on top: its bars go with it. */
function leaveScreen(): void {
  appMoved = true;
  messageBarStore.leaveScreen();
}

/**
 * Releases the controllers of every route that is no longer on the stack. A new screen on top that
 * the app did not open (Back, Forward, the phone's back key) takes the bars of the one before away.
 */
export function syncRegistryWithStack(routes: readonly { key?: string }[] | undefined): void {
  const keys = new Set((routes ?? []).map((r) => r.key).filter((k): k is string => typeof k === 'string'));
  registry.retainOnly(keys);
  const top = routes?.[routes.length - 1]?.key;
  if (top === shownKey) return;
  if (shownKey !== undefined && !appMoved) messageBarStore.leaveScreen();
  shownKey = top;
  appMoved = false;
}

/** Replaces the whole stack; the controllers of every earlier route go at once. */
function replaceStack(routes: readonly StackRoute[]): void {
  leaveScreen();
  // Released before the new routes build, so a controller type they register again starts fresh.
  registry.retainOnly(new Set(routes.map((r) => r.key)));
  startNewStack();
  stack.reset(routes);
}

/** Navigation by route name, with one optional argument per route. */
export const Nav = {
  toNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    leaveScreen();
    stack.push(name, { argument });
  },

  /** Replaces the whole stack by one route; the controllers of every earlier route go at once. */
  offAllNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    replaceStack([{ key: newKey(name), name, params: { argument } }]);
  },

  /** Replaces the whole stack by these routes, bottom first: where an opened address leads. */
  offAllRoutes(routes: readonly LinkRoute[]): void {
    replaceStack(routes.map(({ name, argument }) => ({ key: newKey(name), name, params: { argument } }) as StackRoute));
  },

  back(): void {
    const routes = stack.routes();
    if (routes.length < 2) return;
    leaveScreen();
    registry.removeOwner(routes[routes.length - 1]!.key);
    stack.pop();
  },

  stackNames(): string[] {
    return stack.routes().map((r) => r.name);
  },
};

let building: RouteInfo | undefined;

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
    registry.lazyPut(type, factory, building.key, building.name);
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

/** A view that registers its own controller, where no binding does (see the registry's rule). */
export function usePutController<T extends Controller>(type: ControllerType<T>, factory: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => asRoute(route, () => registry.putIfAbsent(type, factory, route.key, route.name)));
  return controller;
}

/** A view whose route's binding registered its controller: it only looks it up. */
export function useFindController<T extends Controller>(type: ControllerType<T>): T {
  const route = useRoute();
  const [controller] = useState(() => asRoute(route, () => registry.find(type, route.key)));
  return controller;
}
