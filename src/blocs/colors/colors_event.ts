import type { ColorsSchema } from './colors_theme';
import type { ColorsState } from './colors_state';

export abstract class ColorsEvent {}

/** Switch to `schema`, showing `state` (made by the sender). */
export class ColorsUpdated extends ColorsEvent {
  constructor(
    readonly schema: ColorsSchema,
    readonly state: ColorsState,
  ) {
    super();
  }
}
