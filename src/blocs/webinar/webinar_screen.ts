import type { WebinarModel } from './webinar_model';

/**
 * What the webinar screen is opened with: the record when a list already holds it, else only
 * the id (deep links), and the screen asks the backend for the record.
 */
export interface WebinarScreenArgs {
  readonly id: string;
  readonly webinar?: WebinarModel;
}

// The kit names its screens without knowing the records above it; the webinar area adds its own.
declare module '../../common/screens' {
  interface ScreenArgs {
    readonly webinar: WebinarScreenArgs;
  }
}
