import { IonApp } from '@ionic/react';
import { useEffect, type ReactElement } from 'react';
import { MultiBlocProvider, provide } from './state';
import { ColorsBloc } from './blocs/colors/colors_bloc';
import { backend } from './platform/backend/backend';
import { log } from './platform/logger';
import { AppNavigator, type BrowserAddresses } from './common/app_navigator';
import type { ScreenTable } from './common/screens';
import { config } from './config';
import { ThemeRoot } from './blocs/colors/theme_root';
import { CartBloc } from './blocs/cart/cart_bloc';
import { FavoriteCubit } from './blocs/favorite/favorite_cubit';
import { UserBloc } from './blocs/user/user_bloc';
import { LocalizationScope } from './l10n/localization_scope';
import { AppLocalizations } from './localization';

/** The languages the app offers, in order of preference. */
export const supportedLocales = ['ru', 'en'] as const;

/** The accessor holds no state: its texts follow the language start-up chose. */
const localizations = new AppLocalizations();

/** The long-lived holders above every screen, each made the first time a screen asks for it. */
export const rootProviders = [
  provide(ColorsBloc, () => new ColorsBloc()),
  provide(UserBloc, () => UserBloc.restoring()),
  provide(CartBloc, () => CartBloc.fetching()),
  provide(FavoriteCubit, () => FavoriteCubit.fetching()),
];

/**
 * Writes every push message that opened the app to the debug log (development builds only, its
 * body masked); nothing else is done with it.
 */
export function logOpenedMessages(): () => void {
  return backend().messages.onMessageOpenedApp((message) => {
    log.debug('A new onMessageOpenedApp event was published!');
    log.debug(message);
  });
}

/**
 * The app root: the holders above everything, the platform shell (its look is chosen at
 * start-up), and the navigation stack with the home screen at the bottom; in a browser,
 * `addresses` keeps the window's address and history in step with it.
 */
export function MyApp({
  home,
  screens,
  addresses,
}: {
  home: () => ReactElement;
  screens: ScreenTable;
  addresses?: BrowserAddresses;
}) {
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = supportedLocales[0];
    return logOpenedMessages();
  }, []);
  return (
    <MultiBlocProvider providers={rootProviders}>
      <ThemeRoot>
        <IonApp>
          <LocalizationScope texts={localizations}>
            <AppNavigator home={home} screens={screens} addresses={addresses} />
          </LocalizationScope>
        </IonApp>
      </ThemeRoot>
    </MultiBlocProvider>
  );
}
