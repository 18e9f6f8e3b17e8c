import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { defaultSystemBars } from '../platform/system_bars';
import { useBlocState } from '../state';
import { ionMode } from '../theme/ion_mode';

/** Builds part of a screen for the current theme state. */
export type ThemedBuilder = (state: ColorsState) => ReactNode;

function markStatusBarTransparent(): void {
  defaultSystemBars()
    .setStatusBarTransparent()
    .catch((error: unknown) => console.debug('The status bar stays as it is:', error));
}

/**
 * The scaffold of every screen: the built bar on top, the built body below, on the page colour.
 * Rebuilds both on every theme change, and lets the page draw under a transparent status bar.
 */
export function PageWrapper({ body, appBar }: { body: ThemedBuilder; appBar?: ThemedBuilder }) {
  const state = useBlocState(ColorsBloc);
  useEffect(markStatusBarTransparent, []);
  const background = cssColor(state.theme.background);
  return (
    <IonPage style={{ background }}>
      {appBar && (
        <IonHeader mode={ionMode()} className="ion-no-border">
          {appBar(state)}
        </IonHeader>
      )}
      <IonContent style={{ '--background': background } as CSSProperties}>{body(state)}</IonContent>
    </IonPage>
  );
}
