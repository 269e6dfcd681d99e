import { VET_STATUSES, type VetStatus } from '../../../models/appointment';
import type { OwnVet } from '../api';

/** The kinds of documents a vet sends: the chips' order, and the warning card's with the needed ones first. */
export const CHIP_KINDS = ['license', 'degree', 'id_card'] as const;
export const WARNING_KINDS = ['license', 'id_card', 'degree'] as const;
const NEEDED = ['license', 'id_card'];

export type PanelState = 'approved' | 'review' | 'docs';

export function panelState(vet: OwnVet): PanelState {
  if (vet.approved) return 'approved';
  return NEEDED.every((k) => vet.uploaded.has(k)) ? 'review' : 'docs';
}

const MENU_LABELS: Readonly<Record<VetStatus, string>> = {
  confirmed: 'تأیید',
  completed: 'انجام شد',
  cancelled: 'لغو',
};

/** The pill's menu, the same whatever the appointment's status. */
export const STATUS_CHOICES = VET_STATUSES.map((status) => ({ status, label: MENU_LABELS[status] }));
