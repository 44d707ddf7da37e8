import { Observable } from './Observable.ts';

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
