import type { ColorsState } from '../../blocs/colors/colors_state';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { LargeButton } from '../../widgets/large_button';
import { SvgIcon, type IconName } from '../../widgets/svg_icon';
import { AuthorsPage } from '../authors/authors_page';
import { placeholderRoute } from '../../common/placeholder_page';
import { openProfile } from './profile_flow';

/** Nobody counts as signed in until the app has its user holder. */
const signedIn = (): boolean => false;

/** The three large tiles under the categories: favourites, authors, profile. */
export function HomeTiles({ state }: { state: ColorsState }) {
  const navigator = useNavigator();
  const tiles: { title: string; icon: IconName; onPressed: () => void }[] = [
    {
      title: 'Избранное',
      icon: 'favorite',
      onPressed: () => void navigator.push(placeholderRoute('Избранное')),
    },
    {
      title: 'Авторы',
      icon: 'authors',
      onPressed: () => void navigator.push(routerWrapper(<AuthorsPage />)),
    },
    {
      title: 'Профиль',
      icon: 'person',
      onPressed: () => {
        openProfile(navigator, signedIn()).catch((error: unknown) =>
          console.debug('The profile did not open:', error),
        );
      },
    },
  ];
  return (
    <div style={{ display: 'flex', padding: '0 16px', marginTop: 4 }}>
      {tiles.map(({ title, icon, onPressed }) => (
        <div key={title} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          <LargeButton
            state={state}
            title={title}
            icon={<SvgIcon name={icon} size={24} color={state.theme.mainText} />}
            onPressed={onPressed}
          />
        </div>
      ))}
    </div>
  );
}
