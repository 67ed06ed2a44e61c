import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';

import type { RouteArgs, RouteArguments, RouteName } from '@/app/routes/app_routes';

import { registry, type Controller, type ControllerType } from './controller_registry';

export type RouteParams = { argument?: unknown } | undefined;
export type RouteInfo = { key: string; name: string; argument: unknown };

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

let building: RouteInfo | undefined;
let keySeq = 0;

/** The routes on the stack, bottom first. */
function stackRoutes(): { key: string; name: string; params?: object }[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes ?? [];
}

/** Releases the controllers of every route that is no longer on the stack. */
export function syncRegistryWithStack(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const keys = new Set((state?.routes ?? []).map((r) => r.key).filter((k): k is string => typeof k === 'string'));
  registry.retainOnly(keys);
}

/** Navigation by route name, with one optional argument per route. */
export const Nav = {
  toNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    navigationRef.dispatch(StackActions.push(name, { argument }));
  },

  /** Replaces the whole stack by one route; the controllers of every earlier route go at once. */
  offAllNamed<R extends RouteName>(name: R, ...[argument]: RouteArgs<R>): void {
    const key = `${name}-${++keySeq}`;
    // Released before the new route builds, so a controller type it registers again starts fresh.
    registry.retainOnly(new Set([key]));
    // On the web the browser history follows: entries from before a reset can no longer be shown (web_history).
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params: { argument } }] }));
  },

  back(): void {
    const routes = stackRoutes();
    if (routes.length < 2) return;
    registry.removeOwner(routes[routes.length - 1].key);
    navigationRef.dispatch(StackActions.pop());
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  stackNames(): string[] {
    return stackRoutes().map((r) => r.name);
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
