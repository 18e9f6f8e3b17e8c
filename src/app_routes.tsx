import { parseRouteName } from './common/route_generator';
import { routerWrapper } from './common/router_wrapper';
import type { Route } from './common/navigator';
import { CoursePage } from './pages/course_page';
import { WebinarPage } from './blocs/webinar/webinar_page';

/** The shell's route generator: course and webinar paths become their screens. */
export function routeFor(name: string): Route | null {
  const target = parseRouteName(name);
  if (!target) return null;
  return target.screen === 'webinar'
    ? routerWrapper(<WebinarPage id={target.id} />)
    : routerWrapper(<CoursePage id={target.id} />);
}
