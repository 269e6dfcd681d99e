// The buyer's side of the order graph: what each status allows in the order detail. The labels are the
// server's (`status_label`); the keys here only decide the buttons.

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
