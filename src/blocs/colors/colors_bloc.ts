import { Bloc, identity } from '../../state';
import {
  defaultSystemBars,
  type SystemBars,
  type SystemBarsStyle,
} from '../../platform/system_bars';
import { ColorsSchema } from '../../theme/palette';
import { ColorsStateDark, type ColorsState } from './colors_state';
import type { ColorsEvent } from './colors_event';
import { ColorsUpdated } from './colors_event';

const barsFor: Record<ColorsSchema, SystemBarsStyle> = {
  [ColorsSchema.dark]: {
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: 'light',
    statusBarColor: 0xff000000,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
  },
  [ColorsSchema.light]: {
    navigationBarColor: 0xffffffff,
    navigationBarIconBrightness: 'dark',
    statusBarColor: 0xffffffff,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
  },
};

/** The theme holder: starts dark; every `ColorsUpdated` restyles the system bars and emits. */
export class ColorsBloc extends Bloc<ColorsEvent, ColorsState> {
  constructor(private readonly systemBars: SystemBars = defaultSystemBars()) {
    // Identity: switching to the scheme already shown still rebuilds every observer.
    super(new ColorsStateDark(), identity);
  }

  protected async *mapEventToState(event: ColorsEvent): AsyncGenerator<ColorsState> {
    if (event instanceof ColorsUpdated) {
      await this.systemBars.setStyle(barsFor[event.schema]);
      yield event.state;
    }
  }
}
