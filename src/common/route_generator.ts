import type { Route } from './navigator';
import type { ScreenTable } from './screens';

/** What a route name (a deep link's path) opens. */
export type RouteTarget = { readonly screen: 'webinar' | 'course'; readonly id: string };

/**
 * Turns a route name into the screen it opens, or null when it names none. The webinar test
 * comes first, so "/webinar/course/3" is the webinar "course/3". Only the exact "/webinar/"
 * and "/course/" markers are removed from the id: "course/7" keeps its text as the id.
 */
export function parseRouteName(name: string): RouteTarget | null {
  if (name.includes('webinar/'))
    return { screen: 'webinar', id: name.replaceAll('/webinar/', '').trim() };
  if (name.includes('course/'))
    return { screen: 'course', id: name.replaceAll('/course/', '').trim() };
  return null;
}

/** The route generator: the screen a route name opens, from the app's table, or null. */
export function routeForName(name: string, screens: ScreenTable): Route | null {
  const target = parseRouteName(name);
  return target ? screens[target.screen]({ id: target.id }) : null;
}
