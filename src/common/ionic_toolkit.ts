import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { ionMode } from '../theme/ion_mode';

/**
 * Ionic in the platform's look. The web's back-button event is what Android's back button sends,
 * so tests can press it.
 *
 * Ionic's React button defines only its own element, not the ripple its Material look draws
 * inside it; left undefined, the ripple turns the first tap on a button into an error. The ripple
 * is defined here once, rather than by whichever other component happens to define it on load.
 */
export function setUpIonic(): void {
  setupIonicReact({ mode: ionMode(), hardwareBackButton: true });
  defineRippleEffect();
}
