import { IonButtons, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { isIos } from '../platform/platform_info';
import { textClass } from '../theme/theme_css';
import { assetUrl } from '../widgets/asset_url';
import { ArrowBack } from '../widgets/kit_glyphs';
import { keyed } from '../widgets/keyed';
import { VelButtonBack } from './vel_button_back';
import { VelCloseButton } from './vel_close_button';
import { useNavigator } from './navigator';
import '../widgets/kit.css';
import './arv_app_bar.css';

export interface ArvAppBarProps {
  actions?: readonly ReactNode[];
  /** iOS: a close button at the end instead of the back button at the start. */
  isPopup?: boolean;
  title?: string;
  withLogo?: boolean;
  /** iOS: no back button. */
  withOutLeading?: boolean;
}

const brandName = 'Velmora';

/** The logo picture followed by `title` (or the brand name) in the logo style: the screen's title. */
function LogoTitle({ title }: { title?: string }) {
  return (
    <span className="vel-app-bar-logo-title">
      <img className="vel-app-bar-logo" src={assetUrl('assets/logo.png')} width={51} alt="" />
      <h1 className={`${textClass('logoText')} vel-app-bar-word-mark`}>{title ?? brandName}</h1>
    </span>
  );
}

/** The app bar of a `PageWrapper`, in the platform's look. */
export function ArvAppBar(props: ArvAppBarProps) {
  return isIos() ? <IosBar {...props} /> : <MaterialBar {...props} />;
}

/** Material: back arrow when there is a screen to go back to, then the logo title or the title. */
function MaterialBar({ actions, title, withLogo = true }: ArvAppBarProps) {
  const navigator = useNavigator();
  // Fixed when the screen is first shown: whether this screen lies above another.
  const [canPop] = useState(() => navigator.canPop());
  return (
    <IonToolbar mode="md" className="vel-app-bar vel-app-bar-md">
      {canPop && (
        <IonButtons slot="start">
          {/* A button of the page itself, not one inside a component's own tree, so the element
              that takes the focus is the one that carries the name. */}
          <button
            type="button"
            className="vel-app-bar-back ion-activatable"
            data-part="back"
            aria-label="Назад"
            onClick={() => navigator.pop()}
          >
            <ArrowBack size={24} />
            <IonRippleEffect type="unbounded" />
          </button>
        </IonButtons>
      )}
      {withLogo ? (
        <IonTitle className="vel-app-bar-title">
          <LogoTitle title={title} />
        </IonTitle>
      ) : (
        // Without the logo the title is the bar's own Material title, drawn once.
        title !== undefined && (
          <IonTitle className="vel-app-bar-title">
            <h1 className="vel-app-bar-heading">{title}</h1>
          </IonTitle>
        )
      )}
      {actions && actions.length > 0 && <IonButtons slot="end">{keyed(actions)}</IonButtons>}
    </IonToolbar>
  );
}

/** iOS: back or nothing at the start, the title in the middle, logo or close at the end. */
function IosBar({
  actions,
  isPopup = false,
  title,
  withLogo = true,
  withOutLeading = false,
}: ArvAppBarProps) {
  // Without the logo the middle title is the only one: a second copy at the end would be drawn
  // over it.
  const trailingStart: ReactNode = withLogo ? <LogoTitle title={title} /> : null;
  return (
    <IonToolbar mode="ios" className="vel-app-bar vel-app-bar-ios">
      {!isPopup && !withOutLeading && (
        <IonButtons slot="start">
          <VelButtonBack />
        </IonButtons>
      )}
      {title !== undefined && (
        <IonTitle>{withLogo ? title : <h1 className="vel-app-bar-heading">{title}</h1>}</IonTitle>
      )}
      {isPopup ? (
        <IonButtons slot="end">
          <VelCloseButton />
        </IonButtons>
      ) : (
        <div className="vel-app-bar-trailing">
          {trailingStart}
          <span className="vel-app-bar-actions">{keyed(actions)}</span>
        </div>
      )}
    </IonToolbar>
  );
}
