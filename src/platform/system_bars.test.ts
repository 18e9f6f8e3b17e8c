import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import { ColorsSchema } from '../theme/palette';
import { nativeBarsLook, nativeSystemBars, type SystemBarsStyle } from './system_bars';

vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setStyle: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** The style the theme holder hands the bars when it switches to `schema`. */
async function styleOf(schema: ColorsSchema): Promise<SystemBarsStyle> {
  const styles: SystemBarsStyle[] = [];
  const bloc = new ColorsBloc({
    setStyle: (style) => Promise.resolve(void styles.push(style)),
    setStatusBarTransparent: () => Promise.resolve(),
  });
  bloc.add(switchTo(schema));
  await bloc.settled();
  return styles[0];
}

function onPhone(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  return { setStyle: StatusBar.setStyle, setBackgroundColor: StatusBar.setBackgroundColor };
}

describe('the system bars of each scheme on a phone', () => {
  it.each([
    // Light status-bar icons on the black bar, dark ones on the white bar: readable either way.
    [ColorsSchema.dark, Style.Dark, '#000000', false],
    [ColorsSchema.light, Style.Light, '#ffffff', true],
  ])('%s: status style %s, both bars %s, dark navigation buttons %s', async (schema, statusStyle, colour, darkButtons) => {
    expect(nativeBarsLook(await styleOf(schema))).toEqual({
      statusBarStyle: statusStyle,
      statusBarColor: colour,
      navigationBarColor: colour,
      navigationBarDarkButtons: darkButtons,
    });
  });

  it('paints both bars on Android', async () => {
    const plugins = onPhone('android');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.light));
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' });
    expect(NavigationBar.setNavigationBarColor).toHaveBeenCalledWith({
      color: '#ffffff',
      darkButtons: true,
    });
  });

  it('on iOS sets only the status-bar icons: the bar colour and a navigation bar are not there', async () => {
    const plugins = onPhone('ios');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.dark));
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugins.setBackgroundColor).not.toHaveBeenCalled();
    expect(NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it('leaves the navigation bar alone in an Android shell without its plugin', async () => {
    onPhone('android');
    vi.mocked(Capacitor.isPluginAvailable).mockImplementation((name) => name !== 'NavigationBar');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.dark));
    expect(NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });
});
