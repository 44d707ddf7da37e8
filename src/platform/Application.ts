import { matchesQuery, setComponentEventHook, type Component } from './Component.ts';
import type { Controller, ControllerClass } from './Controller.ts';
import { History } from './History.ts';
import { setTapMoveDistance } from './tap.ts';
import { Viewport } from './Viewport.ts';

export interface ApplicationConfig<S> {
  name: string;
  /** Created at start in this order; handlers of several controllers for one event run in this order. */
  controllers: Record<string, ControllerClass>;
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
  run: Handler;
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
    for (const [name, Kind] of Object.entries(this.config.controllers)) {
      const controller = new Kind(this);
      this.controllers.set(name, controller);
      controller.init(this);
    }
    for (const [name, controller] of this.controllers) this.connect(name, controller);
    this.config.launch?.(this);
    for (const controller of this.controllers.values()) controller.launch();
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

  private connect(name: string, controller: Controller): void {
    for (const [route, target] of Object.entries(controller.routes)) {
      const pattern = routePattern(route);
      // Only the first of two equal patterns would ever run.
      if (this.routes.some((known) => known.pattern.source === pattern.source)) {
        throw new Error(
          `Controller ${name} declares the route "${route}", which another route matches alike`,
        );
      }
      this.routes.push({ pattern, run: this.bind(name, controller, target) });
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

  /** Runs the handler of the first route that matches, in controller order; a route without one does nothing. */
  private dispatch(route: string): void {
    const resolved = this.resolve(route);
    resolved?.run(...resolved.values);
  }

  /** The handler of the first route that matches and its ":name" values, decoded. */
  private resolve(route: string): { run: Handler; values: string[] } | undefined {
    for (const { pattern, run } of this.routes) {
      const match = pattern.exec(route);
      if (!match) continue;
      try {
        return { run, values: match.slice(1).map((value) => decodeURIComponent(value)) };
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
