import type { Component } from './Component.ts';
import type { LazyModule } from './lazyModule.ts';
import { Observable } from './Observable.ts';
import type { ViewPart } from './Screen.ts';

/** A route's handler: a method name of the controller or a function; gets the `:param` values decoded. */
export type RouteTarget = string | ((...params: string[]) => void);

/** An event handler of a control map: a method name of the controller or a function. */
export type ControlHandler = string | ((...args: never[]) => unknown);

/** Component query (alias, "#id", or ancestor selectors then the component's) to its events' handlers. */
export type ControlMap = Record<string, Record<string, ControlHandler>>;

/** What a controller reaches of the application that made it. */
export interface ControllerHost {
  getController(name: string): Controller | undefined;
  getStore(name: string): unknown;
  /** Whether a controller's route matches the route. */
  recognizes(route: string): boolean;
}

/**
 * Base of the app's controllers. The application creates each one with itself, reads its
 * `routes` and `control` once every controller has run `init`, and calls `launch` after that.
 * Handlers run with the controller as `this`.
 */
export class Controller extends Observable {
  /** Route pattern ("home", "viewPainEntry/:lookup") to its handler. */
  routes: Record<string, RouteTarget> = {};
  control: ControlMap = {};
  /** The parts of the views its routes show; they load ahead when one of its routes is a likely next one. */
  viewParts: readonly ViewPart<Component, never>[] = [];

  constructor(private readonly application: ControllerHost) {
    super();
  }

  getApplication(): ControllerHost {
    return this.application;
  }

  init(_app: ControllerHost): void {}

  launch(): void {}
}

export type ControllerClass = new (app: ControllerHost) => Controller;

/**
 * Controllers that load with their routes: the application knows the route patterns from the
 * start, and loads, creates and connects the controllers when one of the routes first opens.
 */
export interface RouteControllers {
  /** The route patterns that the controllers declare. */
  readonly routes: readonly string[];
  /** The controllers by name, in creation order; each from its module, loaded at the first call. */
  load(): Promise<Record<string, ControllerClass>>;
}

/**
 * The controllers, each in a module of its own, that declare these route patterns:
 * `routeControllers([ROUTE_PATTERNS.statistics], { Statistics: lazyModule(() =>
 * import('./controller/Statistics.ts'), (module) => module.Statistics) })`.
 */
export function routeControllers(
  routes: readonly string[],
  kinds: Readonly<Record<string, LazyModule<ControllerClass>>>,
): RouteControllers {
  return {
    routes,
    load: async () =>
      Object.fromEntries(
        await Promise.all(
          Object.entries(kinds).map(async ([name, kind]) => [name, await kind.load()] as const),
        ),
      ),
  };
}
