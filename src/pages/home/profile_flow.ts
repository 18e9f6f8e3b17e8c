import type { Navigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { signInRoute } from '../../blocs/user/user_routes';
import { UserLoginState, type UserState } from '../../blocs/user/user_state';
import { BusyFlag } from '../../widgets/busy_flag';

/**
 * The profile tile: reports the press once, then opens the profile menu when `user` is a
 * signed-in state. Anyone else gets the sign-in dialog first, and the profile only when it
 * closes with a result (any value); closing it without one stays on the home screen.
 */
export async function openProfile(navigator: Navigator, user: UserState): Promise<void> {
  VelAnalytics.send('event_press_profile_icon');
  if (!(user instanceof UserLoginState)) {
    const result = await navigator.push(signInRoute());
    if (result === undefined || result === null) return;
  }
  // Each opening hands the menu a fresh busy flag.
  await navigator.open('profile', { busyStream: new BusyFlag() });
}
