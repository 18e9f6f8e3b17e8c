/**
 * The callable functions every backend serves: their names, what each takes and what it
 * answers, the order request's line and the delivery fee. The app, the local backend
 * (server/), the hosted functions (functions/) and the test fakes all build on this one module,
 * so a renamed function or a changed field fails the type check in each of them.
 *
 * Types and constants only: importing it brings no code of either side into the other.
 */

/** The fixed delivery fee of every order, in kopecks. */
export const deliveryFee = 29900;

/** A document's data as a function hands it on, with its id among the fields. */
export type FunctionRecord = Readonly<Record<string, unknown>>;

/** The delivery details of an order request, by parameter name. */
export const orderContactKeys = [
  'email',
  'name',
  'lastName',
  'phone',
  'comment',
  'address',
  'flat',
  'porch',
  'intercom',
  'floor',
] as const;

export type OrderContactKey = (typeof orderContactKeys)[number];

/**
 * The fourteen texts of "createOrder": the amount with delivery in kopecks, "status" "0", the
 * contact details, the goods in roubles ("11.49") and "cart", the JSON text of the lines.
 */
export type OrderParams = Readonly<
  Record<'amount' | 'status' | 'price' | 'cart' | OrderContactKey, string>
>;

/** One line of an order request's "cart" (a cart line's stored form, keys in this order). */
export interface OrderCartLine {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  /** Unit price in kopecks. */
  readonly price: number;
  readonly title: string;
  readonly image: string;
  /** "" for a product without sizes. */
  readonly size: string;
  /** When the line was added, as local time text. */
  readonly date: string;
  readonly paid: boolean;
  readonly productId: string;
}

export interface CreatedOrder {
  /** The payment page of the order. */
  readonly formUrl: string;
  readonly orderId: string;
  readonly orderNumber: number;
}

/** "created" until a card charge for the order went through. */
export type OrderStatus = 'created' | 'paid';

/** One of the caller's orders, as "getMyOrders" lists them. */
export interface OrderSummary {
  readonly orderId: string;
  readonly orderNumber: number;
  /** When the order was placed: ISO 8601 in UTC. */
  readonly createdAt: string;
  /** Goods and delivery, in kopecks. */
  readonly amount: number;
  readonly status: OrderStatus;
}

/** The parameters of a function that takes none: only `{}` fits. */
export type NoParams = Readonly<Record<string, never>>;

/** Every callable function: its text parameters and the data it answers. */
export interface BackendFunctions {
  readonly getAuthorsApp: { params: NoParams; result: FunctionRecord[] };
  readonly getAuthorPage: {
    params: { readonly id: string };
    result: { courses: FunctionRecord[]; webinars: FunctionRecord[] };
  };
  readonly getWebinar: {
    params: { readonly webinarId: string };
    result: { error: true } | { error: false; webinar: FunctionRecord };
  };
  readonly getProducts: { params: NoParams; result: { products: FunctionRecord[] } };
  readonly getPromo: {
    params: { readonly promo: string };
    result: { error: true } | { error: false; promo: FunctionRecord };
  };
  readonly createOrder: { params: OrderParams; result: CreatedOrder };
  /** The signed-in caller's own orders, newest first; "unauthenticated" for nobody. */
  readonly getMyOrders: { params: NoParams; result: { orders: OrderSummary[] } };
  /** The hosted backend's short links; `params` is the share-link parameters as JSON text. */
  readonly buildShortLink: { params: { readonly params: string }; result: { shortLink: string } };
}

export type FunctionName = keyof BackendFunctions;
export type FunctionParams<N extends FunctionName> = BackendFunctions[N]['params'];
export type FunctionResult<N extends FunctionName> = BackendFunctions[N]['result'];

/** A call's parameters: optional for a function that takes none. */
export type ParamsArgument<N extends FunctionName> =
  FunctionParams<N> extends NoParams ? [params?: FunctionParams<N>] : [params: FunctionParams<N>];

/** The local backend keeps short links behind its own route, not as a callable. */
export type LocalFunctionName = Exclude<FunctionName, 'buildShortLink'>;
