import { ColorsSchema } from '../../theme/palette';
import { ColorsStateDark, ColorsStateLight, type ColorsState } from './colors_state';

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

/** The switch to `schema` with a newly made state of that scheme, as every sender makes it. */
export function switchTo(schema: ColorsSchema): ColorsUpdated {
  return new ColorsUpdated(
    schema,
    schema === ColorsSchema.dark ? new ColorsStateDark() : new ColorsStateLight(),
  );
}
