import type { ColorsState } from '../../blocs/colors/colors_state';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelListButton } from '../../widgets/vel_list_button';
import { placeholderRoute } from '../../common/placeholder_page';
import { ThemeSwitch } from './theme_switch';

/** The menu at the bottom of the home screen: help, About and the dark-theme switch. */
export function HomeMenu({ state }: { state: ColorsState }) {
  const navigator = useNavigator();
  const openHelp = () => {
    VelAnalytics.send('event_press_help', { reference: 'main' });
    void navigator.push(placeholderRoute('Помощь'));
  };
  const openAbout = () => {
    VelAnalytics.send('event_press_about', { reference: 'main' });
    void navigator.push(placeholderRoute('О приложении'));
  };
  return (
    <nav style={{ marginTop: 8 }}>
      <VelListButton title="Помощь" onTap={openHelp} state={state} />
      <VelListButton title="О приложении" onTap={openAbout} state={state} />
      <VelListButton
        title="Тёмная тема"
        // No tap action: only its switch acts.
        trailing={<ThemeSwitch state={state} />}
        state={state}
      />
    </nav>
  );
}
