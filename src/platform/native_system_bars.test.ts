import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import { ColorsSchema } from '../theme/palette';
import { nativeBarsLook, nativeSystemBars } from './native_system_bars';
import { defaultSystemBars, type SystemBarsStyle } from './system_bars';

const plugins = vi.hoisted(() => ({
  setStyle: vi.fn(() => Promise.resolve()),
  setBackgroundColor: vi.fn(() => Promise.resolve()),
  setNavigationBarColor: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: plugins.setNavigationBarColor },
}));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: plugins.setStyle, setBackgroundColor: plugins.setBackgroundColor },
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
}

describe('the system bars of each scheme on a phone', () => {
  it.each([
    // Light status-bar icons on the black bar, dark ones on the white bar: readable either way.
    [ColorsSchema.dark, Style.Dark, '#000000', false],
    [ColorsSchema.light, Style.Light, '#ffffff', true],
  ])(
    '%s: status style %s, both bars %s, dark navigation buttons %s',
    async (schema, statusStyle, colour, darkButtons) => {
      expect(nativeBarsLook(await styleOf(schema))).toEqual({
        statusBarStyle: statusStyle,
        statusBarColor: colour,
        navigationBarColor: colour,
        navigationBarDarkButtons: darkButtons,
      });
    },
  );

  it('paints both bars on Android', async () => {
    onPhone('android');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.light));
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' });
    expect(plugins.setNavigationBarColor).toHaveBeenCalledWith({
      color: '#ffffff',
      darkButtons: true,
    });
  });

  it('on iOS sets only the status-bar icons: the bar colour and a navigation bar are not there', async () => {
    onPhone('ios');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.dark));
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugins.setBackgroundColor).not.toHaveBeenCalled();
    expect(plugins.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it('is what a phone gets by default', async () => {
    onPhone('android');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await defaultSystemBars().setStyle(await styleOf(ColorsSchema.dark));
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugins.setNavigationBarColor).toHaveBeenCalledWith({
      color: '#000000',
      darkButtons: false,
    });
  });

  it('leaves the navigation bar alone in an Android shell without its plugin', async () => {
    onPhone('android');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name !== 'NavigationBar');
    await nativeSystemBars.setStyle(await styleOf(ColorsSchema.dark));
    expect(plugins.setNavigationBarColor).not.toHaveBeenCalled();
  });
});
