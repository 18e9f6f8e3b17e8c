import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../platform/logger';
import { defaultSystemBars } from '../platform/system_bars';
import { ionMode } from '../theme/ion_mode';
import { LazyPullRefresher } from '../widgets/lazy_pull_refresher';
import { OfflineNote } from '../widgets/offline_note';
import { RefreshRegistry } from '../widgets/refresh_registry';
import { RefreshScope } from '../widgets/refresh_scope';
import './page_wrapper.css';

function markStatusBarTransparent(): void {
  defaultSystemBars()
    .setStatusBarTransparent()
    .catch((error: unknown) => log.debug('The status bar stays as it is:', error));
}

/**
 * The page's header landmark, offered to a body that draws its own bar over itself (a
 * collapsing picture header): null until it is on the page, undefined on a page without one.
 */
export const OverlayBarSlot = createContext<HTMLElement | null | undefined>(undefined);

/**
 * The scaffold of every screen: the bar on top, the body below, on the page colour. Lets the
 * page draw under a transparent status bar. With `overlayBar` the body draws its bar itself,
 * over its top, into the header landmark beside the main content (`OverlayBarSlot`). A
 * `refreshable` body can be pulled down to run its reads again (`useFreshLoad`,
 * `useReadAgainOnPull`). While the device is offline a one-line note says so under the bar (a
 * body that pins its own bar shows `OfflineNote` under it).
 */
export function PageWrapper({
  appBar,
  body,
  overlayBar = false,
  refreshable = false,
}: {
  appBar?: ReactNode;
  body: ReactNode;
  overlayBar?: boolean;
  refreshable?: boolean;
}) {
  useEffect(markStatusBarTransparent, []);
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  // A screen that reads above its scaffold hands its reads down (`ScreenReads`).
  const screenReads = useContext(RefreshScope);
  const [ownReads] = useState(() => new RefreshRegistry());
  const reads = screenReads ?? ownReads;
  const content = overlayBar ? (
    <OverlayBarSlot.Provider value={slot}>{body}</OverlayBarSlot.Provider>
  ) : (
    body
  );
  return (
    <IonPage className="vel-page">
      {overlayBar ? (
        <IonHeader ref={setSlot} mode={ionMode()} className="ion-no-border vel-page-overlay-bar">
          <OfflineNote overlay />
        </IonHeader>
      ) : appBar ? (
        <IonHeader mode={ionMode()} className="ion-no-border">
          {appBar}
          <OfflineNote />
        </IonHeader>
      ) : null}
      <IonContent className="vel-page-body">
        {refreshable ? (
          <>
            <LazyPullRefresher registry={reads} />
            <RefreshScope.Provider value={reads}>{content}</RefreshScope.Provider>
          </>
        ) : (
          content
        )}
      </IonContent>
    </IonPage>
  );
}
