import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { log } from '../platform/logger';
import { defaultSystemBars } from '../platform/system_bars';
import { ionMode } from '../theme/ion_mode';
import './page_wrapper.css';

function markStatusBarTransparent(): void {
  defaultSystemBars()
    .setStatusBarTransparent()
    .catch((error: unknown) => log.debug('The status bar stays as it is:', error));
}

/**
 * The scaffold of every screen: the bar on top, the body below, on the page colour. Lets the
 * page draw under a transparent status bar.
 */
export function PageWrapper({ appBar, body }: { appBar?: ReactNode; body: ReactNode }) {
  useEffect(markStatusBarTransparent, []);
  return (
    <IonPage className="vel-page">
      {appBar ? (
        <IonHeader mode={ionMode()} className="ion-no-border">
          {appBar}
        </IonHeader>
      ) : null}
      <IonContent className="vel-page-body">{body}</IonContent>
    </IonPage>
  );
}
