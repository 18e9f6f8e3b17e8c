import { useNavigator, type Navigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { log } from '../../platform/logger';
import { colourVar } from '../../theme/theme_css';
import { LargeButton } from '../../widgets/large_button';
import { VelSvgIcon, type IconName } from '../../widgets/vel_svg_icon';
import { AuthorsPage } from '../authors/authors_page';
import { openProfile } from './profile_flow';
import './home.css';

/** Nobody counts as signed in until the app has its user holder. */
const signedIn = (): boolean => false;

/** The favourites screen is loaded on its first opening, so start-up does not carry it. */
async function openFavorites(navigator: Navigator): Promise<void> {
  const { FavoritePage } = await import('../../blocs/favorite/favorite_page');
  await navigator.push(routerWrapper(<FavoritePage />));
}

/** The three large tiles under the categories: favourites, authors, profile. */
export function HomeTiles() {
  const navigator = useNavigator();
  const tiles: { title: string; icon: IconName; onPressed: () => void }[] = [
    {
      title: 'Избранное',
      icon: 'favorite',
      onPressed: () => {
        openFavorites(navigator).catch((error: unknown) =>
          log.debug('The favourites did not open:', error),
        );
      },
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
          log.debug('The profile did not open:', error),
        );
      },
    },
  ];
  return (
    <div className="vel-home-tiles">
      {tiles.map(({ title, icon, onPressed }) => (
        <div key={title} className="vel-home-tile">
          <LargeButton
            title={title}
            icon={<VelSvgIcon name={icon} size={24} color={colourVar('mainText')} />}
            onPressed={onPressed}
          />
        </div>
      ))}
    </div>
  );
}
