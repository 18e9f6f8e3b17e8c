import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelListButton } from '../../widgets/vel_list_button';
import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import { ThemeSwitch } from './theme_switch';
import './home.css';

// Neither is on the home screen: each one's code loads when it is first opened.
const FaqPage = lazyScreen(() => import('../profile/faq_page').then((module) => module.FaqPage));
const AboutPage = lazyScreen(() =>
  import('../profile/about_page').then((module) => module.AboutPage),
);

/** The menu at the bottom of the home screen: help, About and the dark-theme switch. */
export function HomeMenu() {
  const navigator = useNavigator();
  const openHelp = () => {
    VelAnalytics.send('event_press_help', { reference: 'main' });
    void navigator.push(routerWrapper(<FaqPage />));
  };
  const openAbout = () => {
    VelAnalytics.send('event_press_about', { reference: 'main' });
    void navigator.push(routerWrapper(<AboutPage />));
  };
  return (
    <nav className="vel-home-menu">
      <VelListButton title="Помощь" onTap={openHelp} />
      <VelListButton title="О приложении" onTap={openAbout} />
      <VelListButton
        title="Тёмная тема"
        // No tap action: only its switch acts.
        trailing={<ThemeSwitch />}
      />
    </nav>
  );
}
