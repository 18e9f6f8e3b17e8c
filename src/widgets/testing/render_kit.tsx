import { IonApp, setupIonicReact } from '@ionic/react';
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorsBloc } from '../../blocs/colors/colors_bloc';
import { switchTo } from '../../blocs/colors/colors_event';
import { ThemeRoot } from '../../blocs/colors/theme_root';
import { NavigatorContext, type Navigator } from '../../common/navigator';
import type { ScreenArgs, ScreenName } from '../../common/screens';
import type { SystemBars } from '../../platform/system_bars';
import { setPlatform, type PlatformKind } from '../../platform/platform_info';
import { MultiBlocProvider, provide } from '../../state';
import type { ColorsSchema } from '../../theme/palette';
import '../../theme/app.css';

// Lets React flush updates inside act() without warning that this is no test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let ionicReady = false;

/** A navigator that records what the views ask of it. */
export class RecordingNavigator implements Navigator {
  readonly pops: unknown[] = [];
  /** The named screens opened, with their arguments, in order. */
  readonly opened: { name: ScreenName; args: unknown }[] = [];

  constructor(private readonly beneath: boolean) {}

  push<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }

  private showing: Promise<void> = Promise.resolve();

  open<K extends ScreenName>(name: K, args: ScreenArgs[K]): Promise<void> {
    this.opened.push({ name, args });
    return this.showing;
  }

  /** Opened screens take until the returned function is called (or fail with `error`) to show. */
  holdOpens(): { release: () => void; fail: (error: Error) => void } {
    let release = () => {};
    let fail: (error: Error) => void = () => {};
    this.showing = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    return { release, fail };
  }

  pop(value?: unknown): void {
    this.pops.push(value);
  }

  popToRoot(): void {}

  canPop(): boolean {
    return this.beneath;
  }

  pushNamed(): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}

/**
 * Wraps views in text of a colour no scheme has, so a view that paints its own colour shows it,
 * and one that lost it shows this one instead of the page's text colour.
 */
export function ForeignText({ children }: { children: ReactNode }) {
  return <div style={{ color: 'rgb(1, 2, 3)' }}>{children}</div>;
}

const quietBars: SystemBars = {
  setStyle: () => Promise.resolve(),
  setStatusBarTransparent: () => Promise.resolve(),
};

export interface KitView {
  readonly host: HTMLElement;
  readonly colors: ColorsBloc;
  readonly navigator: RecordingNavigator;
  /** Switches the theme the way the app does, and waits until the views show it. */
  switchScheme(schema: ColorsSchema): Promise<void>;
  unmount(): void;
}

/**
 * Renders kit views in the given platform's look, in StrictMode as development does, under the
 * theme root with its holder (dark at first) and a navigator that records pops.
 */
export async function renderKit(
  ui: ReactNode,
  { platform = 'android', canPop = false }: { platform?: PlatformKind; canPop?: boolean } = {},
): Promise<KitView> {
  setPlatform(platform);
  if (!ionicReady) {
    setupIonicReact({ animated: false });
    ionicReady = true;
  }
  const host = document.createElement('div');
  host.style.cssText = 'position: relative; width: 390px; height: 700px';
  document.body.replaceChildren(host);
  const colors = new ColorsBloc(quietBars);
  const navigator = new RecordingNavigator(canPop);
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <StrictMode>
        <MultiBlocProvider providers={[provide(ColorsBloc, () => colors)]}>
          <ThemeRoot>
            <NavigatorContext.Provider value={navigator}>
              <IonApp>{ui}</IonApp>
            </NavigatorContext.Provider>
          </ThemeRoot>
        </MultiBlocProvider>
      </StrictMode>,
    );
    await Promise.resolve();
  });
  return {
    host,
    colors,
    navigator,
    async switchScheme(schema) {
      await act(async () => {
        colors.add(switchTo(schema));
        await colors.settled();
      });
    },
    unmount: () => act(() => root.unmount()),
  };
}
