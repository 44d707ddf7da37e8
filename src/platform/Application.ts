import { matchesQuery, setComponentEventHook, type Component } from './Component.ts';
import type { Controller, ControllerClass, RouteControllers } from './Controller.ts';
import { History } from './History.ts';
import { setTapMoveDistance } from './tap.ts';
import { Viewport } from './Viewport.ts';

export interface ApplicationConfig<S> {
  name: string;
  /** Created at start in this order; handlers of several controllers for one event run in this order. */
  controllers: Record<string, ControllerClass>;
  /**
   * Controllers created when one of their routes first opens, after those of `controllers`; their
   * handlers run after the ones connected before them. A controller named in several is made once.
   */
  routeControllers?: readonly RouteControllers[];
  /**
   * Called as a route whose controllers are still to load is dispatched; gives what runs its
   * handler once they have, as it would have run at the route's change.
   */
  deferRoute?(route: string): (handle: () => void) => void;
  /**
   * The controllers of the route shown did not load; they are loaded again when a route of theirs
   * next opens.
   */
  onRouteControllersFailed?(route: string, error: unknown): void;
  /** Store factories, run at start in this order; the stores are kept for the whole run. */
  stores?: Record<string, () => S>;
  /** Greatest finger movement in pixels that still counts as a tap. */
  tapMoveDistance?: number;
  /** Ready hook: the viewport exists; runs before any store or controller is created. */
  onReady?(app: Application<S>): void;
  /** Launch hook: stores and controllers exist and are initialised; runs before the controllers' `launch`. */
  launch?(app: Application<S>): void;
}

type Handler = (...args: unknown[]) => unknown;

interface Route {
  pattern: RegExp;
  /** The handler; none while the route's controllers have not loaded. */
  run?: Handler;
  /** The controllers that bring the handler. */
  controllers?: RouteControllers;
}

interface ControlEntry {
  query: string;
  run: Handler;
}

/** A route with ":name" segments, each matching any text up to the next "/". */
function routePattern(route: string): RegExp {
  const segments = route
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '([^/]+)' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${segments.join('/')}$`);
}

/**
 * Creates the viewport, the stores and the controllers, owns the history and its router,
 * and hands component events to the controllers' control maps.
 */
export class Application<S = unknown> {
  readonly name: string;
  readonly history: History;
  private viewport: Viewport | undefined;
  private readonly stores = new Map<string, S>();
  private readonly controllers = new Map<string, Controller>();
  private readonly routes: Route[] = [];
  private readonly controls = new Map<string, ControlEntry[]>();
  /** Counts the routes dispatched: controllers that arrive after a later one do not run theirs. */
  private dispatches = 0;

  constructor(private readonly config: ApplicationConfig<S>) {
    this.name = config.name;
    this.history = new History();
    // Registered before anyone else can listen, so a route's handler runs before every other
    // listener of the change (the navigator relies on it).
    this.history.on('change', (route: string) => this.dispatch(route));
  }

  /**
   * Starts the app: viewport, ready hook, stores, controllers (`init`), launch hook, the
   * controllers' `launch`; then a route already in the page's address is dispatched.
   */
  start(): void {
    if (this.config.tapMoveDistance !== undefined) setTapMoveDistance(this.config.tapMoveDistance);
    this.viewport = new Viewport();
    setComponentEventHook(this.onComponentEvent);
    this.config.onReady?.(this);
    for (const [name, create] of Object.entries(this.config.stores ?? {})) this.stores.set(name, create());
    const created = this.create(this.config.controllers);
    for (const controllers of this.config.routeControllers ?? []) {
      for (const route of controllers.routes)
        this.addRoute(route, { pattern: routePattern(route), controllers });
    }
    this.config.launch?.(this);
    for (const controller of created) controller.launch();
    const shownRoute = this.history.getToken();
    if (shownRoute) this.history.add({ url: shownRoute });
  }

  getController(name: string): Controller | undefined {
    return this.controllers.get(name);
  }

  getStore(name: string): S | undefined {
    return this.stores.get(name);
  }

  /** The stores in the order they were created. */
  getStores(): S[] {
    return [...this.stores.values()];
  }

  destroy(): void {
    setComponentEventHook(undefined);
    this.history.destroy();
    this.viewport?.destroy();
  }

  /**
   * Creates the controllers not made yet, in order, runs their `init` and connects them once all
   * have run it; gives back those it created.
   */
  private create(kinds: Record<string, ControllerClass>): Controller[] {
    const created = new Map<string, Controller>();
    for (const [name, Kind] of Object.entries(kinds)) {
      if (this.controllers.has(name)) continue;
      const controller = new Kind(this);
      this.controllers.set(name, controller);
      created.set(name, controller);
      controller.init(this);
    }
    for (const [name, controller] of created) this.connect(name, controller);
    return [...created.values()];
  }

  /**
   * Adds a route to the router. A handler takes the place of the route's stand-in for its
   * controllers still to load; any other route that matches alike is refused.
   */
  private addRoute(route: string, added: Route, owner = 'A route list'): void {
    const index = this.routes.findIndex((known) => known.pattern.source === added.pattern.source);
    const known = this.routes[index];
    if (known && !known.run && added.run) {
      this.routes[index] = added;
      return;
    }
    // Only the first of two equal patterns would ever run.
    if (known) throw new Error(`${owner} declares the route "${route}", which another route matches alike`);
    this.routes.push(added);
  }

  private connect(name: string, controller: Controller): void {
    for (const [route, target] of Object.entries(controller.routes)) {
      this.addRoute(
        route,
        { pattern: routePattern(route), run: this.bind(name, controller, target) },
        `Controller ${name}`,
      );
    }
    for (const [query, events] of Object.entries(controller.control)) {
      for (const [event, target] of Object.entries(events)) {
        const entries = this.controls.get(event) ?? [];
        entries.push({ query, run: this.bind(name, controller, target) });
        this.controls.set(event, entries);
      }
    }
  }

  private bind(
    name: string,
    controller: Controller,
    target: string | ((...args: never[]) => unknown),
  ): Handler {
    const method =
      typeof target === 'string' ? (controller as unknown as Record<string, unknown>)[target] : target;
    if (typeof method !== 'function') throw new Error(`Controller ${name} has no method "${String(target)}"`);
    return (...args) => (method as Handler).apply(controller, args);
  }

  /** Whether some controller declares a route that matches, with values that decode. */
  recognizes(route: string): boolean {
    return this.resolve(route) !== undefined;
  }

  /**
   * Loads the controllers of a route pattern unless they are there, then loads their views'
   * parts. A pattern that nothing declares loads nothing.
   */
  async preload(pattern: string): Promise<void> {
    const source = routePattern(pattern).source;
    const controllers = this.routes.find((known) => known.pattern.source === source)?.controllers;
    if (controllers) await this.load(controllers);
    const owners = [...this.controllers.values()].filter((controller) => pattern in controller.routes);
    await Promise.all(owners.flatMap((controller) => controller.viewParts.map((part) => part.load())));
  }

  /** Loads the controllers once, creates those not made yet and launches them. */
  private async load(controllers: RouteControllers): Promise<void> {
    const kinds = await controllers.load();
    for (const controller of this.create(kinds)) controller.launch();
    for (const route of controllers.routes) {
      const source = routePattern(route).source;
      if (!this.routes.some((known) => known.pattern.source === source && known.run)) {
        throw new Error(`No controller of its module declares the route "${route}"`);
      }
    }
  }

  /**
   * Runs the handler of the first route that matches, in controller order; a route without one
   * does nothing. A route whose controllers are still to load runs once they have, unless another
   * route was dispatched meanwhile.
   */
  private dispatch(route: string): void {
    const turn = ++this.dispatches;
    const resolved = this.resolve(route);
    if (!resolved) return;
    const { run, controllers } = resolved.route;
    if (run) {
      run(...resolved.values);
      return;
    }
    if (!controllers) return;
    const later = this.config.deferRoute?.(route) ?? ((handle: () => void) => handle());
    this.load(controllers).then(
      () => {
        if (turn === this.dispatches) later(() => this.dispatch(route));
      },
      (error: unknown) => {
        if (turn === this.dispatches) this.config.onRouteControllersFailed?.(route, error);
      },
    );
  }

  /** The first route that matches and its ":name" values, decoded. */
  private resolve(route: string): { route: Route; values: string[] } | undefined {
    for (const known of this.routes) {
      const match = known.pattern.exec(route);
      if (!match) continue;
      try {
        return { route: known, values: match.slice(1).map((value) => decodeURIComponent(value)) };
      } catch {
        // a value that is no percent-encoded text names nothing
        return undefined;
      }
    }
    return undefined;
  }

  private onComponentEvent = (component: Component, event: string, args: unknown[]): boolean => {
    for (const { query, run } of this.controls.get(event) ?? []) {
      if (matchesQuery(component, query) && run(...args) === false) return false;
    }
    return true;
  };
}
