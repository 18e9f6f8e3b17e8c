import type { ReactNode } from 'react';
import type { BusyFlag } from '../widgets/busy_flag';
import type { Route } from './navigator';

/**
 * The screens a view opens by name, with what each is opened with. Views name a screen here
 * instead of importing its page, so the kit and the areas stay below the pages they open.
 */
export interface ScreenArgs {
  readonly course: { readonly id: string };
  // "webinar" is declared by the webinar area, which may name its record.
  readonly category: {
    readonly id: string;
    readonly name: string;
    readonly image: string;
    readonly description: string;
  };
  /** The cart's lines and total. */
  readonly cart: NoArgs;
  /** The delivery form and the payment, for goods worth `goodsTotal` kopecks. */
  readonly checkout: { readonly goodsTotal: number };
  // "product" is declared by the products area, which names its record.
  /** Any item views two to a row under a large title. */
  readonly twoColumnList: { readonly title: string; readonly items: readonly ReactNode[] };
  /** The sign-in screen (a full-screen dialog) and the registration screen. */
  readonly signIn: NoArgs;
  readonly signUp: NoArgs;
  /** The profile menu, a full-screen dialog; `busyStream` is made anew for each opening. */
  readonly profile: { readonly busyStream: BusyFlag };
  /** The signed-in user's personal data. */
  readonly userInfo: NoArgs;
  /** The signed-in user's orders. */
  readonly myOrders: NoArgs;
  readonly help: NoArgs;
  /** The videos downloaded to the device. */
  readonly downloads: NoArgs;
  readonly about: NoArgs;
  /** The search over the whole catalogue. */
  readonly search: NoArgs;
}

/** The arguments of a screen opened with nothing: only `{}` fits. */
export type NoArgs = Readonly<Record<string, never>>;

export type ScreenName = keyof ScreenArgs;

/** How the app root builds each named screen; the root's table is checked against it. */
export type ScreenTable = { readonly [K in ScreenName]: (args: ScreenArgs[K]) => Route };
