import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ColorsState } from '../blocs/colors/colors_state';
import { cssColor } from '../theme/colour';
import { isIos } from '../platform/platform_info';
import { textStyleCss } from '../theme/text_style_css';
import { assetUrl } from '../widgets/asset_url';
import { ArrowBack } from '../widgets/kit_glyphs';
import { VelButtonBack } from '../widgets/vel_button_back';
import { VelCloseButton } from '../widgets/vel_close_button';
import { useNavigator } from './navigator';
import { keyed } from '../widgets/keyed';

export interface ArvAppBarProps {
  state: ColorsState;
  actions?: readonly ReactNode[];
  /** iOS: a close button at the end instead of the back button at the start. */
  isPopup?: boolean;
  title?: string;
  withLogo?: boolean;
  /** iOS: no back button. */
  withOutLeading?: boolean;
}

const brandName = 'Velmora';

/** The logo picture followed by `title` (or the brand name) in the logo style. */
function LogoTitle({ state, title }: { state: ColorsState; title?: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl('assets/logo.png')} width={51} alt="" style={{ display: 'block' }} />
      <span style={textStyleCss(state.textTheme.get('logoText'))}>{title ?? brandName}</span>
    </span>
  );
}

function barStyle(state: ColorsState, minHeight: number, edge: number): CSSProperties {
  return {
    '--background': cssColor(state.theme.barBackground),
    '--color': cssColor(state.theme.mainText),
    '--border-width': '0',
    '--min-height': `${minHeight}px`,
    '--padding-start': `${edge}px`,
    '--padding-end': `${edge}px`,
    '--padding-top': '0',
    '--padding-bottom': '0',
  } as CSSProperties;
}

/** The app bar of a `PageWrapper`, in the platform's look. */
export function ArvAppBar(props: ArvAppBarProps) {
  return isIos() ? <IosBar {...props} /> : <MaterialBar {...props} />;
}

/** Material: back arrow when there is a screen to go back to, logo title only with the logo. */
function MaterialBar({ state, actions, title, withLogo = true }: ArvAppBarProps) {
  const navigator = useNavigator();
  // Fixed when the screen is first shown: whether this screen lies above another.
  const [canPop] = useState(() => navigator.canPop());
  return (
    <IonToolbar mode="md" style={barStyle(state, 56, 4)}>
      {canPop && (
        <IonButtons slot="start">
          <IonButton
            mode="md"
            data-part="back"
            aria-label="Назад"
            onClick={() => navigator.pop()}
            style={{ '--color': cssColor(state.theme.mainText), width: 48, height: 48 }}
          >
            <ArrowBack size={24} />
          </IonButton>
        </IonButtons>
      )}
      {withLogo && (
        <IonTitle style={{ paddingInline: 12 }}>
          <LogoTitle state={state} title={title} />
        </IonTitle>
      )}
      {actions && actions.length > 0 && <IonButtons slot="end">{keyed(actions)}</IonButtons>}
    </IonToolbar>
  );
}

const trailingRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  position: 'relative',
  zIndex: 1,
};
const actionsStyle: CSSProperties = { display: 'flex', alignItems: 'center', marginLeft: 'auto' };

/** iOS: back or nothing at the start, the title in the middle, logo or close at the end. */
function IosBar({
  state,
  actions,
  isPopup = false,
  title,
  withLogo = true,
  withOutLeading = false,
}: ArvAppBarProps) {
  let trailingStart: ReactNode = null;
  if (withLogo) trailingStart = <LogoTitle state={state} title={title} />;
  else if (title !== undefined)
    trailingStart = (
      <span
        style={{ ...textStyleCss(state.textTheme.get('logoText')), flex: 1, textAlign: 'center' }}
      >
        {title}
      </span>
    );
  return (
    <IonToolbar mode="ios" style={barStyle(state, 44, 16)}>
      {!isPopup && !withOutLeading && (
        <IonButtons slot="start">
          <VelButtonBack />
        </IonButtons>
      )}
      {title !== undefined && <IonTitle data-part="middle">{title}</IonTitle>}
      {isPopup ? (
        <IonButtons slot="end">
          <VelCloseButton />
        </IonButtons>
      ) : (
        // The trailing row spans the rest of the bar: its first part at the start, the actions
        // at the end.
        <div data-part="trailing" style={trailingRowStyle}>
          {trailingStart}
          <span style={actionsStyle}>{keyed(actions)}</span>
        </div>
      )}
    </IonToolbar>
  );
}
