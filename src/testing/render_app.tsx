import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { act, StrictMode, useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { appScreens } from '../app_routes';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import { ColorsSchema } from '../theme/palette';
import { useNavigator, type Navigator } from '../common/navigator';
import type { ScreenTable } from '../common/screens';
import { MyApp } from '../my_app';
import { setBackend, type Analytics, type Backend } from '../platform/backend/backend';
import { setPlatform, type PlatformKind } from '../platform/platform_info';
import { useBloc } from '../state';
import { ionMode } from '../theme/ion_mode';
import '../theme/app.css';
import { MemoryBackend } from './memory_backend';

// Lets React flush updates inside act() without warning that this is no test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** How long a test waits for the app: generous, since full runs share a busy machine. */
const patience = { timeout: 5000, interval: 20 };

/** Waits until `condition` gives something truthy, and gives that. */
export function until<T>(condition: () => T | Promise<T>): Promise<T> {
  return vi.waitUntil(condition, patience);
}

/** Retries `assertion` until it passes. */
export function eventually<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, patience);
}

let current: MemoryBackend = new MemoryBackend();

/**
 * The app keeps the first analytics client it is given for the life of the page, so every
 * rendering hands it this one, which passes each event on to the current test's backend.
 */
const forwardingAnalytics: Analytics = {
  logEvent: (name, params) => current.analytics.logEvent(name, params),
};

/** The memory backend as the port, with analytics going through the forwarder above. */
function install(memory: MemoryBackend): void {
  current = memory;
  const port: Backend = {
    initialize: () => memory.initialize(),
    documents: memory.documents,
    functions: memory.functions,
    auth: memory.auth,
    storage: memory.storage,
    analytics: forwardingAnalytics,
    links: memory.links,
    messages: memory.messages,
  };
  setBackend(port);
}

/**
 * The texts of the buttons in the section titled `title` within `screen`, in order, the title
 * itself left out; none while no such section is shown.
 */
export function sectionButtons(screen: Locator, title: string): string[] {
  const section = screen.getByText(title, { exact: true }).query()?.closest('section');
  if (!section) return [];
  return page
    .elementLocator(section)
    .getByRole('button')
    .elements()
    .map((button) => button.textContent ?? '')
    .filter((text) => text !== title);
}

export interface AppView {
  readonly host: HTMLElement;
  /** The backend the app talks to: seed it, fail or hold calls, read what was asked. */
  readonly backend: MemoryBackend;
  /** The app's own navigation stack. */
  readonly navigator: Navigator;
  readonly colors: ColorsBloc;
  /** The screen on top of the stack, once it is shown. */
  topPage(): HTMLElement | undefined;
  /** Waits until the top screen holds `text`; returns that screen. */
  waitForTop(text: string): Promise<HTMLElement>;
  /** The screen on top of the stack, for role and text queries inside it. */
  topScreen(): Locator;
  /** Clicks `element` the way a tap does, letting React finish what the tap starts. */
  press(element: Element): Promise<void>;
  /**
   * Taps `target` for real, at its place on the screen once it can be tapped, letting React
   * finish what the tap starts.
   */
  tap(target: Locator): Promise<void>;
  /** Switches the theme the way the app does, and waits until the holder has emitted. */
  switchScheme(schema: ColorsSchema): Promise<void>;
  unmount(): void;
}

export interface RenderAppOptions {
  platform?: PlatformKind;
  /** The backend to install; a fresh empty one when not given. */
  backend?: MemoryBackend;
  /** The named screens; the app's own when not given. */
  screens?: ScreenTable;
}

/** Hands the navigator and the theme holder of the running app to the test. */
function Probe({
  onReady,
  children,
}: {
  onReady: (navigator: Navigator, colors: ColorsBloc) => void;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const colors = useBloc(ColorsBloc);
  useEffect(() => onReady(navigator, colors), [onReady, navigator, colors]);
  return children;
}

function topPageOf(host: HTMLElement): HTMLElement | undefined {
  const pages = host.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/**
 * Renders the real app root (its holders, the platform shell and the navigation stack) with
 * `home` at the bottom of the stack and a memory backend installed, in the given platform's look,
 * in StrictMode as development does.
 */
export async function renderApp(
  home: () => ReactElement,
  {
    platform = 'android',
    backend = new MemoryBackend(),
    screens = appScreens,
  }: RenderAppOptions = {},
): Promise<AppView> {
  setPlatform(platform);
  setupIonicReact({ mode: ionMode(), animated: false, hardwareBackButton: true });
  install(backend);
  const host = document.createElement('div');
  host.style.cssText = 'position: relative; width: 390px; height: 844px';
  document.body.replaceChildren(host);
  let ready: { navigator: Navigator; colors: ColorsBloc } | undefined;
  const onReady = (navigator: Navigator, colors: ColorsBloc) => {
    ready = { navigator, colors };
  };
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <StrictMode>
        <MyApp home={() => <Probe onReady={onReady}>{home()}</Probe>} screens={screens} />
      </StrictMode>,
    );
    await Promise.resolve();
  });
  await until(() => ready && topPageOf(host));
  const { navigator, colors } = ready!;
  return {
    host,
    backend,
    navigator,
    colors,
    topPage: () => topPageOf(host),
    waitForTop: async (text) => {
      await until(() => topPageOf(host)?.textContent?.includes(text));
      return topPageOf(host)!;
    },
    topScreen() {
      const top = topPageOf(host);
      if (!top) throw new Error('No screen is shown');
      return page.elementLocator(top);
    },
    async press(element) {
      await act(async () => {
        (element as HTMLElement).click();
        await Promise.resolve();
      });
    },
    async tap(target) {
      await act(async () => {
        await userEvent.click(target);
      });
    },
    async switchScheme(schema) {
      await act(async () => {
        colors.add(switchTo(schema));
        await colors.settled();
      });
    },
    unmount: () => act(() => root.unmount()),
  };
}
