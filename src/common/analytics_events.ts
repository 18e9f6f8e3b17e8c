/**
 * Every named analytics event the app sends, with its parameters. The names are fixed texts
 * ("webinare" included): the analytics reports are keyed by them.
 *
 * `undefined`: sent without parameters. `EmptyParams`: sent with an empty map.
 */
export interface AnalyticsEvents {
  event_press_about: { readonly reference: 'main' };
  event_press_help: { readonly reference: 'main' };
  /** `theme`: "dark" when the dark-theme switch is turned on, "light" when turned off. */
  event_press_change_theme: { readonly reference: 'main'; readonly theme: 'dark' | 'light' };
  event_press_cart_icon: undefined;
  event_press_category_list: undefined;
  event_press_news_list: undefined;
  event_press_product_list: undefined;
  event_press_profile_icon: undefined;
  event_press_course_item: { readonly id: string; readonly name: string };
  event_press_webinare_item: { readonly id: string; readonly name: string };
  event_press_news_item: { readonly id: string };
  /** The product's id, under the key "news_id". */
  event_press_product_item: { readonly news_id: string };
  event_press_auth_google: EmptyParams;
  event_press_auth_apple: EmptyParams;
  event_press_auth_email: EmptyParams;
  event_press_reg: EmptyParams;
  event_reg_done: EmptyParams;
}

/** An empty parameter map: only `{}` fits. */
export type EmptyParams = Readonly<Record<string, never>>;

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The arguments after the name: nothing for events without parameters, else their map. */
export type AnalyticsEventArgs<N extends AnalyticsEventName> = AnalyticsEvents[N] extends undefined
  ? []
  : [params: AnalyticsEvents[N]];
