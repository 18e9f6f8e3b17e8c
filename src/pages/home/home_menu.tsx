import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelListButton } from '../../widgets/vel_list_button';
import { ThemeSwitch } from './theme_switch';
import './home.css';

/** The menu at the bottom of the home screen: help, About and the dark-theme switch. */
export function HomeMenu() {
  const navigator = useNavigator();
  const openHelp = () => {
    VelAnalytics.send('event_press_help', { reference: 'main' });
    void navigator.open('help', {});
  };
  const openAbout = () => {
    VelAnalytics.send('event_press_about', { reference: 'main' });
    void navigator.open('about', {});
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
