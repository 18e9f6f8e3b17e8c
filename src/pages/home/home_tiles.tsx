import { UserBloc } from '../../blocs/user/user_bloc';
import { useNavigator } from '../../common/navigator';
import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import { log } from '../../platform/logger';
import { useBloc } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { LargeButton } from '../../widgets/large_button';
import { VelSvgIcon, type SvgIcon } from '../../widgets/vel_svg_icon';
import { authorsIcon, favoriteIcon, personIcon } from '../../widgets/icons/home_icons';
import { openProfile } from './profile_flow';
import './home.css';

// Not on the home screen: each one's code loads when it is first opened.
export const FavoritePage = lazyScreen(() =>
  import('../favorite_page').then((module) => module.FavoritePage),
);
export const AuthorsPage = lazyScreen(() =>
  import('../authors/authors_page').then((module) => module.AuthorsPage),
);

/** The three large tiles under the categories: favourites, authors, profile. */
export function HomeTiles() {
  const navigator = useNavigator();
  const users = useBloc(UserBloc);
  const tiles: { title: string; icon: SvgIcon; onPressed: () => void }[] = [
    {
      title: 'Избранное',
      icon: favoriteIcon,
      onPressed: () => void navigator.push(routerWrapper(<FavoritePage />)),
    },
    {
      title: 'Авторы',
      icon: authorsIcon,
      onPressed: () => void navigator.push(routerWrapper(<AuthorsPage />)),
    },
    {
      title: 'Профиль',
      icon: personIcon,
      onPressed: () => {
        openProfile(navigator, users.state).catch((error: unknown) =>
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
            icon={<VelSvgIcon icon={icon} size={24} color={colourVar('mainText')} />}
            onPressed={onPressed}
          />
        </div>
      ))}
    </div>
  );
}
