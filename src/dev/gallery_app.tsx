import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import { ColorsSchema } from '../theme/palette';
import { AppNavigator } from '../common/app_navigator';
import { MultiBlocProvider, provide } from '../state';
import { ionMode } from '../theme/ion_mode';
import { ThemeRoot } from '../blocs/colors/theme_root';
import { Gallery } from './gallery';
import { appScreens } from '../app_routes';
import '../theme/app.css';

/**
 * Shows the kit gallery in `container` instead of the app. `?scheme=light` starts it light;
 * `?platform=ios|android` picks the look.
 */
export function mountGallery(container: HTMLElement, search = location.search): void {
  setupIonicReact({ mode: ionMode() });
  const makeColorsBloc = () => {
    const bloc = new ColorsBloc();
    if (new URLSearchParams(search).get('scheme') === 'light')
      bloc.add(switchTo(ColorsSchema.light));
    return bloc;
  };
  createRoot(container).render(
    <StrictMode>
      <MultiBlocProvider providers={[provide(ColorsBloc, makeColorsBloc)]}>
        <ThemeRoot>
          <IonApp>
            <AppNavigator home={() => <Gallery />} screens={appScreens} />
          </IonApp>
        </ThemeRoot>
      </MultiBlocProvider>
    </StrictMode>,
  );
}
