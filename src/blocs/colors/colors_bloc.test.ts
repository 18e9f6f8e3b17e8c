import { describe, expect, it } from 'vitest';
import type { SystemBars, SystemBarsStyle } from '../../platform/system_bars';
import { ColorsBloc } from './colors_bloc';
import { ColorsUpdated, switchTo } from './colors_event';
import { ColorsStateDark, ColorsStateLight, type ColorsState } from './colors_state';
import { ColorsSchema } from '../../theme/palette';

/** Records every style it is given; fails the calls listed in `failures` (by call number). */
class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarsStyle[] = [];
  constructor(private readonly failures: number[] = []) {}
  setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push(style);
    return this.failures.includes(this.styles.length)
      ? Promise.reject(new Error('bars unavailable'))
      : Promise.resolve();
  }
  setStatusBarTransparent(): Promise<void> {
    return Promise.resolve();
  }
}

function setUp(failures?: number[]) {
  const bars = new FakeSystemBars(failures);
  const bloc = new ColorsBloc(bars);
  const states: ColorsState[] = [];
  const errors: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.onError((error) => errors.push(error));
  return { bars, bloc, states, errors };
}

const toLight = () => new ColorsUpdated(ColorsSchema.light, new ColorsStateLight());
const toDark = () => new ColorsUpdated(ColorsSchema.dark, new ColorsStateDark());

describe('ColorsBloc', () => {
  it('starts dark and leaves the system bars alone', () => {
    const { bloc, bars } = setUp();
    expect(bloc.state).toBeInstanceOf(ColorsStateDark);
    expect(bloc.state.state).toBe(ColorsSchema.dark);
    expect(bloc.state.theme.background).toBe(0xff121212);
    expect(bloc.state.theme.mainText).toBe(0xffffffff);
    expect(bars.styles).toEqual([]);
  });

  it('emits the state each event carries, so switching to light twice emits two light states', async () => {
    const { bloc, states } = setUp();
    const first = toLight();
    const second = toLight();
    bloc.add(first);
    bloc.add(second);
    await bloc.settled();
    expect(states).toHaveLength(2);
    expect(states[0]).toBe(first.state);
    expect(states[1]).toBe(second.state);
    expect(states[0]).not.toBe(states[1]);
    expect(states.map((state) => state.state)).toEqual([ColorsSchema.light, ColorsSchema.light]);
    expect(bloc.state.theme.background).toBe(0xffffffff);
    expect(bloc.state.theme.mainText).toBe(0xff000000);
    expect(bloc.state.textTheme.get('categoryTitle')).toMatchObject({
      color: 0xffffffff,
      shadows: [{ color: 0xff000000, blurRadius: 10 }],
    });
  });

  it.each<[string, () => ColorsUpdated, SystemBarsStyle]>([
    [
      'dark',
      toDark,
      {
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
        statusBarColor: 0xff000000,
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'dark',
      },
    ],
    [
      'light',
      toLight,
      {
        navigationBarColor: 0xffffffff,
        navigationBarIconBrightness: 'dark',
        statusBarColor: 0xffffffff,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'light',
      },
    ],
  ])('styles the system bars for %s before emitting', async (_, event, style) => {
    const { bloc, bars } = setUp();
    const barsWhenEmitted: number[] = [];
    bloc.subscribe(() => barsWhenEmitted.push(bars.styles.length));
    bloc.add(event());
    await bloc.settled();
    expect(bars.styles).toStrictEqual([style]);
    expect(barsWhenEmitted).toEqual([1]);
  });

  it('handles switches in the order they were added', async () => {
    const { bloc, bars, states } = setUp();
    bloc.add(toLight());
    bloc.add(toDark());
    bloc.add(toLight());
    await bloc.settled();
    const order = [ColorsSchema.light, ColorsSchema.dark, ColorsSchema.light];
    expect(states.map((state) => state.state)).toEqual(order);
    expect(bars.styles.map((style) => style.navigationBarColor)).toEqual([
      0xffffffff, 0xff000000, 0xffffffff,
    ]);
  });

  it('reports a failing system-bar call, keeps the state, and handles later switches', async () => {
    const { bloc, states, errors } = setUp([1]);
    const start = bloc.state;
    bloc.add(toLight());
    await bloc.settled();
    expect(bloc.state).toBe(start);
    expect(states).toEqual([]);
    expect(errors).toEqual([new Error('bars unavailable')]);

    const next = toLight();
    bloc.add(next);
    await bloc.settled();
    expect(bloc.state).toBe(next.state);
  });
});

describe('switchTo', () => {
  it.each([
    [ColorsSchema.dark, ColorsStateDark],
    [ColorsSchema.light, ColorsStateLight],
  ] as const)('makes a new %s state with the matching scheme every time', (schema, type) => {
    const first = switchTo(schema);
    const second = switchTo(schema);
    expect(first.schema).toBe(schema);
    expect(first.state).toBeInstanceOf(type);
    expect(first.state.state).toBe(schema);
    expect(second.state).not.toBe(first.state);
  });
});
