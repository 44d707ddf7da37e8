import { Observable } from './Observable.ts';

/** A length: a number is pixels, a text is any CSS length ("50%", "auto"). */
export type Size = number | string;

export type DockSide = 'top' | 'bottom';

export interface ComponentConfig {
  /** Registered for `getCmp` and set as the element's id; unique while the component lives. */
  id?: string;
  cls?: string | string[];
  hidden?: boolean;
  width?: Size;
  height?: Size;
  minHeight?: Size;
  left?: Size;
  top?: Size;
  right?: Size;
  bottom?: Size;
  /** Share of the free space in a vbox or hbox layout. */
  flex?: number;
  /** Docked at an edge of the parent container instead of being one of its items. */
  docked?: DockSide;
}

/** What a container is given to create a view: the alias of a defined view kind and its settings. */
export interface ViewDescription {
  alias: string;
  [setting: string]: unknown;
}

/** A component class with its alias. Every kind declares `static readonly alias`. */
export interface ComponentKind {
  readonly alias: string;
  new (config: never): Component;
}

/** Sees every event of every component after the component's own listeners (see `setComponentEventHook`). */
export type ComponentEventHook = (component: Component, event: string, args: unknown[]) => boolean;

type StyleLength = 'width' | 'height' | 'minHeight' | 'left' | 'top' | 'right' | 'bottom';
const STYLE_LENGTHS: StyleLength[] = ['width', 'height', 'minHeight', 'left', 'top', 'right', 'bottom'];

const componentsById = new Map<string, Component>();
const viewKinds = new Map<string, ComponentKind>();
let eventHook: ComponentEventHook | undefined;

export function getCmp(id: string): Component | undefined {
  return componentsById.get(id);
}

/** Makes a kind creatable from a view description with its alias. */
export function defineView(kind: ComponentKind): void {
  if (viewKinds.has(kind.alias) && viewKinds.get(kind.alias) !== kind) {
    throw new Error(`View alias "${kind.alias}" is defined twice`);
  }
  viewKinds.set(kind.alias, kind);
}

/** Whether a kind with this alias is defined, so that a view description of it can be created. */
export function isViewDefined(alias: string): boolean {
  return viewKinds.has(alias);
}

export function createView(description: ViewDescription): Component {
  const kind = viewKinds.get(description.alias);
  if (!kind) throw new Error(`No view is defined with alias "${description.alias}"`);
  const settings: Record<string, unknown> = { ...description };
  delete settings.alias;
  return new kind(settings as never);
}

/** The application installs one hook so that its controllers' control maps see component events. */
export function setComponentEventHook(hook: ComponentEventHook | undefined): void {
  eventHook = hook;
}

/**
 * Whether `component` matches `query`: selectors separated by blanks, each an alias
 * (matching the kind and every kind derived from it) or "#" and a component id; every
 * selector but the last names an ancestor, in order from the outermost.
 */
export function matchesQuery(component: Component, query: string): boolean {
  const selectors = query.trim().split(/\s+/);
  if (!matchesSelector(component, selectors[selectors.length - 1])) return false;
  let at = selectors.length - 2;
  for (let ancestor = component.getParent(); ancestor && at >= 0; ancestor = ancestor.getParent()) {
    if (matchesSelector(ancestor, selectors[at])) at--;
  }
  return at < 0;
}

function matchesSelector(component: Component, selector: string): boolean {
  return selector.startsWith('#') ? component.id === selector.slice(1) : component.is(selector);
}

function toCssLength(value: Size | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'number' ? `${value}px` : value;
}

/** The container a component is placed in, as far as the component needs it. */
export interface ParentContainer extends Component {
  remove(item: Component, destroy?: boolean): void;
}

/** An element with an optional registered id, an alias, style classes, visibility and events. */
export class Component extends Observable {
  static readonly alias: string = 'component';

  readonly element: HTMLElement;
  readonly id: string | undefined;
  readonly docked: DockSide | undefined;
  private parent: ParentContainer | undefined;
  private hidden: boolean;
  private initialized = false;
  private destroyed = false;

  constructor(config: ComponentConfig = {}, tagName = 'div') {
    super();
    if (config.id !== undefined && componentsById.has(config.id)) {
      throw new Error(`Component id "${config.id}" is taken`);
    }
    this.element = document.createElement(tagName);
    this.element.classList.add('pf-component');
    if (config.cls !== undefined) this.addCls(...[config.cls].flat());
    this.id = config.id;
    if (this.id !== undefined) {
      componentsById.set(this.id, this);
      this.element.id = this.id;
    }
    this.docked = config.docked;
    this.hidden = config.hidden === true;
    this.element.classList.toggle('pf-hidden', this.hidden);
    for (const name of STYLE_LENGTHS) {
      if (config[name] !== undefined) this.element.style[name] = toCssLength(config[name]);
    }
    if (config.flex !== undefined) this.element.style.flex = String(config.flex);
  }

  /** The aliases of this component's kind and of every kind it derives from, nearest first. */
  getAliases(): string[] {
    const aliases: string[] = [];
    for (
      let proto = Object.getPrototypeOf(this);
      proto !== Observable.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const kind = proto.constructor as ComponentKind;
      if (Object.hasOwn(kind, 'alias')) aliases.push(kind.alias);
    }
    return aliases;
  }

  is(alias: string): boolean {
    return this.getAliases().includes(alias);
  }

  getParent(): ParentContainer | undefined {
    return this.parent;
  }

  /** The nearest ancestor that matches `query`. */
  up(query: string): Component | undefined {
    for (let ancestor = this.parent; ancestor; ancestor = ancestor.getParent()) {
      if (matchesQuery(ancestor, query)) return ancestor;
    }
    return undefined;
  }

  /** The components held by this one; a container's docked items and items. */
  getChildren(): Component[] {
    return [];
  }

  /**
   * Called by the container that takes this component in or lets it go. The first time a
   * component gets a parent it fires `initialize`, so control maps see it placed in its view.
   */
  attachTo(parent: ParentContainer | undefined): void {
    this.parent = parent;
    if (parent && !this.initialized) {
      this.initialized = true;
      this.fireEvent('initialize', this);
    }
  }

  addCls(...names: string[]): void {
    this.element.classList.add(...names);
  }

  removeCls(...names: string[]): void {
    this.element.classList.remove(...names);
  }

  hasCls(name: string): boolean {
    return this.element.classList.contains(name);
  }

  setWidth(width: Size | undefined): void {
    this.element.style.width = toCssLength(width);
  }

  setHeight(height: Size | undefined): void {
    this.element.style.height = toCssLength(height);
  }

  setLeft(left: Size | undefined): void {
    this.element.style.left = toCssLength(left);
  }

  setTop(top: Size | undefined): void {
    this.element.style.top = toCssLength(top);
  }

  /** The width in pixels as laid out; before layout (or while hidden) the width set in pixels. */
  getWidth(): number {
    return this.element.offsetWidth || parseFloat(this.element.style.width) || 0;
  }

  /** The height in pixels as laid out; before layout (or while hidden) the height set in pixels. */
  getHeight(): number {
    return this.element.offsetHeight || parseFloat(this.element.style.height) || 0;
  }

  show(): void {
    this.setHidden(false);
  }

  hide(): void {
    this.setHidden(true);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  /** Fires `show` or `hide` when the state changes, and `painted` when the component comes into view. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.element.classList.toggle('pf-hidden', hidden);
    this.fireEvent(hidden ? 'hide' : 'show', this);
    if (!hidden) this.notifyPainted();
  }

  /** Shown in the page: in the document, and neither this component nor an ancestor hidden. */
  isPainted(): boolean {
    if (this.hidden) return false;
    for (let ancestor = this.parent; ancestor; ancestor = ancestor.getParent()) {
      if (ancestor.isHidden()) return false;
    }
    return this.element.isConnected;
  }

  /** Fires `painted` on this component and its shown descendants when it is shown in the page. */
  notifyPainted(): void {
    if (this.isPainted()) this.paint();
  }

  private paint(): void {
    this.fireEvent('painted', this);
    for (const child of this.getChildren()) {
      if (!child.hidden) child.paint();
    }
  }

  override fireEvent(event: string, ...args: unknown[]): boolean {
    if (!super.fireEvent(event, ...args)) return false;
    return eventHook ? eventHook(this, event, args) : true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Fires `destroy`, destroys what the component holds, leaves its parent and frees its id. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.fireEvent('destroy', this);
    this.destroyContent();
    this.parent?.remove(this, false);
    this.element.remove();
    if (this.id !== undefined && componentsById.get(this.id) === this) componentsById.delete(this.id);
  }

  /** Kinds that hold children or outside listeners release them here. */
  protected destroyContent(): void {}
}
