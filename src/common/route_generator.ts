import type { Route } from './navigator';
import type { ScreenTable } from './screens';

/** The screens a route name (a deep link's path) can open, with the path each is found under. */
export const routePaths = { course: '/course/', webinar: '/webinar/' } as const;

/** What a route name opens. */
export type RouteTarget = { readonly screen: keyof typeof routePaths; readonly id: string };

/**
 * Turns a route name into the screen it opens, or null when it names none. The webinar test
 * comes first, so "/webinar/course/3" is the webinar "course/3". Only the exact "/webinar/"
 * and "/course/" markers are removed from the id: "course/7" keeps its text as the id.
 */
export function parseRouteName(name: string): RouteTarget | null {
  for (const screen of ['webinar', 'course'] as const) {
    const path = routePaths[screen];
    // The marker without its leading slash: "webinar/3" opens the webinar "3" too.
    if (name.includes(path.slice(1))) return { screen, id: name.replaceAll(path, '').trim() };
  }
  return null;
}

/** The route generator: the screen a route name opens, from the app's table, or null. */
export function routeForName(name: string, screens: ScreenTable): Route | null {
  const target = parseRouteName(name);
  return target ? screens[target.screen]({ id: target.id }) : null;
}
