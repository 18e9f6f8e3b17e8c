import type { Navigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { placeholderRoute } from '../../common/placeholder_route';
import { signInRoute } from '../../blocs/user/user_routes';

// Until the profile screen exists, it is a placeholder (a full-screen dialog).
const profileRoute = () => placeholderRoute('Профиль', true);

/**
 * The profile tile: reports the press once, then opens the profile for a signed-in user.
 * Anyone else gets the sign-in dialog first, and the profile only when sign-in closes with a
 * result; closing it without one stays on the home screen.
 */
export async function openProfile(navigator: Navigator, signedIn: boolean): Promise<void> {
  VelAnalytics.send('event_press_profile_icon');
  if (!signedIn) {
    const result = await navigator.push(signInRoute());
    if (result === undefined || result === null) return;
  }
  await navigator.push(profileRoute());
}
