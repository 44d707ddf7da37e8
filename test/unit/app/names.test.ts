import { describe, expect, expectTypeOf, it } from 'vitest';
import { controllers, routeControllerLists } from '../../../src/app/controllers.ts';
import type { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { ROUTE_PATTERNS, routeTo } from '../../../src/app/routes.ts';
import type { OvStore } from '../../../src/app/store/OvStore.ts';
import type { PainEntries } from '../../../src/app/store/PainEntries.ts';
import type { Application } from '../../../src/platform/Application.ts';
import type { ControllerClass } from '../../../src/platform/Controller.ts';
import type { Store } from '../../../src/platform/Store.ts';
import type { Viewport } from '../../../src/platform/Viewport.ts';
import { findStore } from '../../../src/services/handles.ts';

describe('names of stores, events and routes', () => {
  it('are checked by the compiler, with the types that go with them', () => {
    expectTypeOf(findStore('PainEntries')).toEqualTypeOf<PainEntries | undefined>();
    expectTypeOf(findStore('PE_Happiness')).toExtend<OvStore | undefined>();
    // Never run: the lines marked below must fail the type check.
    const misspelt = (viewport: Viewport, store: Store<PainEntry>): void => {
      // @ts-expect-error no store has this name
      findStore('PainEntrys');
      // @ts-expect-error no viewport event has this name
      viewport.fireEvent('appInitialised');
      // @ts-expect-error the resize event carries the viewport and its size
      viewport.fireEvent('resize');
      // @ts-expect-error no store event has this name
      store.on('lod', () => undefined);
      store.on('load', (_store, records) => expectTypeOf(records).toEqualTypeOf<PainEntry[]>());
      // @ts-expect-error no route has this name
      routeTo('hme');
      // @ts-expect-error the route takes the entry's lookup
      routeTo('viewPainEntry');
    };
    expect(misspelt).toBeTypeOf('function');
  });

  it('routes are built from their patterns, values in place of the ":name" segments', () => {
    expect(routeTo('home')).toBe('home');
    expect(routeTo('viewPainEntry', '1700000000000123')).toBe('viewPainEntry/1700000000000123');
  });

  it('every route a controller declares is a pattern of the route table, and every list of controllers that load with their routes declares its routes', async () => {
    const patterns = new Set<string>(Object.values(ROUTE_PATTERNS));
    const routesOf = (kinds: ControllerClass[]): string[] =>
      kinds.flatMap((Kind) => Object.keys(new Kind({} as Application).routes));
    const listed = new Set(routeControllerLists.flatMap((list) => list.routes));
    const loaded = await Promise.all(routeControllerLists.map((list) => list.load()));
    const declaredByLists = loaded.map((kinds) => routesOf(Object.values(kinds)));
    const declared = [...routesOf(Object.values(controllers)), ...declaredByLists.flat()];
    expect(declared.filter((route) => !patterns.has(route))).toEqual([]);
    // A route of a loaded controller that no list names would open only once another route had loaded it.
    expect(declaredByLists.flat().filter((route) => !listed.has(route))).toEqual([]);
    expect(
      routeControllerLists.flatMap((list, index) =>
        list.routes.filter((route) => !declaredByLists[index].includes(route)),
      ),
    ).toEqual([]);
  });
});
