import type { LocationQueryRaw, RouteLocationNormalizedLoaded, RouteLocationRaw, Router } from 'vue-router';
import type { Navigation, NavParams, ParamTexts } from './context';
import type { Histories } from './history';
import { shapeOf, type ScreenName } from './screens';

const text = (value: string | number | undefined) => (value === undefined ? undefined : String(value));

/**
 * The address of a screen with its parameters. A missing path parameter leaves its
 * segment empty, an address that matches no screen and so leads to the home tab.
 */
function locationOf(name: ScreenName, params: NavParams = {}): RouteLocationRaw {
  const shape = shapeOf(name);
  const path = shape.pathNames.reduce(
    (address, param) => address.replace(`:${param}`, encodeURIComponent(text(params[param]) ?? '')),
    shape.path,
  );
  const query: LocationQueryRaw = {};
  for (const param of shape.queryNames) {
    const value = text(params[param]);
    if (value !== undefined) query[param] = value;
  }
  return { path, query };
}

export function createNavigation(router: Router, histories: Pick<Histories, 'handOn'>): Navigation {
  return {
    go: (name, params) => void router.push(locationOf(name, params)),
    replace: (name, params) => histories.handOn(locationOf(name, params)),
    back: () => router.back(),
  };
}

const first = (value: unknown) => {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
};

/** What a screen reads of its address: each of its parameters as text, or undefined. */
export function paramsOf(route: RouteLocationNormalizedLoaded): ParamTexts<ScreenName> {
  const name = route.meta.screen;
  if (!name) return {};
  const shape = shapeOf(name);
  return Object.fromEntries([
    ...shape.pathNames.map((param) => [param, first(route.params[param])]),
    ...shape.queryNames.map((param) => [param, first(route.query[param])]),
  ]);
}
