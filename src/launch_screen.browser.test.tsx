import { act, StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { dismissLaunchScreen, LaunchScreenGone } from './launch_screen';

// Lets React flush updates inside act() without warning that this is no test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => document.getElementById('launch-screen')?.remove());

function launchScreen(): HTMLElement {
  const launch = document.createElement('div');
  launch.id = 'launch-screen';
  return document.body.appendChild(launch);
}

it('is gone in the very commit that draws the first screen, so no frame falls between', async () => {
  const launch = launchScreen();
  let launchSeenByFirstScreen: boolean | undefined;
  function FirstScreen() {
    // Layout effects of one commit all run before the browser paints.
    useLayoutEffect(() => {
      launchSeenByFirstScreen = launch.isConnected;
    }, []);
    return <p>Первый экран</p>;
  }
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <StrictMode>
        <LaunchScreenGone />
        <FirstScreen />
      </StrictMode>,
    );
    await Promise.resolve();
  });
  expect(launchSeenByFirstScreen).toBe(false);
  expect(document.getElementById('launch-screen')).toBeNull();
  root.unmount();
  host.remove();
});

it('can be taken away by a page drawn without React, and twice without harm', () => {
  launchScreen();
  dismissLaunchScreen();
  expect(document.getElementById('launch-screen')).toBeNull();
  expect(() => dismissLaunchScreen()).not.toThrow();
});
