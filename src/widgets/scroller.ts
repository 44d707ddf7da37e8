/*
 * Walks up a component's parents, leaving out the component itself, to the nearest `Container`
 * whose body has a class beginning with `pf-scroll-`; without one the result is undefined.
 */
import type { Component } from '../platform/Component.ts';
import { Container } from '../platform/Container.ts';

function scrolls(container: Container): boolean {
  return [...container.body.classList].some((name) => name.startsWith('pf-scroll-'));
}

/** The closest container around `component` whose body scrolls. */
export function closestScroller(component: Component): Container | undefined {
  for (let parent = component.getParent(); parent; parent = parent.getParent()) {
    if (parent instanceof Container && scrolls(parent)) return parent;
  }
  return undefined;
}
