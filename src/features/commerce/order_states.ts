// The client's half of the order graph: what each status allows the buyer in the order detail and the
// seller in the shop's orders tab. The labels are the server's (`status_label`); the keys here only decide
// the buttons.

export type BuyerAction = 'confirm' | 'cancel' | 'rate' | 'dispute';

/** In the order the buttons are shown; a status not named allows nothing. */
const BUYER_ACTIONS: Readonly<Record<string, readonly BuyerAction[]>> = {
  pending: ['cancel'],
  paid: ['cancel'],
  shipped: ['confirm', 'dispute'],
  delivered: ['rate', 'dispute'],
  completed: ['rate', 'dispute'],
};

export function buyerActions(status: string): readonly BuyerAction[] {
  return Object.hasOwn(BUYER_ACTIONS, status) ? BUYER_ACTIONS[status] : [];
}

export type SellerAction = 'ship';

const SELLER_ACTIONS: Readonly<Record<string, readonly SellerAction[]>> = {
  paid: ['ship'],
};

export function sellerActions(status: string): readonly SellerAction[] {
  return Object.hasOwn(SELLER_ACTIONS, status) ? SELLER_ACTIONS[status] : [];
}
