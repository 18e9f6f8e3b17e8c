import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import type { Route } from '../../common/navigator';

// Neither screen is on the home screen: each one's code loads when it is first opened.
const UserLoginPage = lazyScreen(() =>
  import('./user_login_page').then((module) => module.UserLoginPage),
);
const UserRegPage = lazyScreen(() =>
  import('./user_reg_page').then((module) => module.UserRegPage),
);

/** The sign-in screen, a full-screen dialog made afresh each time; closes with true once signed in. */
export const signInRoute = (): Route => routerWrapper(<UserLoginPage />, true);

/** The registration screen, pushed as a page. */
export const signUpRoute = (): Route => routerWrapper(<UserRegPage />);
