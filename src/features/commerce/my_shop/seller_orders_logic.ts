import type { Order } from '../../../models/order';
import { sellerActions } from '../order_states';

/** The card's grey line: recipient · city · total, each missing part empty but the total "—". */
export const orderLine = (order: Order) => `${order.recipientName} · ${order.city} · ${order.totalText}`;

/** Only a paid order waits for the seller to ship it. */
export const canShip = (order: Order) => sellerActions(order.status).includes('ship');

/** What the ship dialog sends: the field's text without the blanks around it, an empty text too. */
export const trackingOf = (typed: string) => typed.trim();
