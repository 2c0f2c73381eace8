import { englishText } from '@/core/l10n';
import type { AddMoney } from '@/core/records/AddMoney';

import { valueText } from './accountText';

/** Where a request's step stands: behind it, the one it waits in, or still ahead. */
export type StepState = 'done' | 'current' | 'upcoming';

export interface ProgressStep {
  /** One of the fixed step names, or the service's own status when it is none of them. */
  label: string;
  state: StepState;
  /** ISO time the step was reached, when the record says it. */
  time?: string;
  /** The reviewer's note on the decision. */
  note?: string;
  /** The decided status, for its colour. */
  status?: string;
}

/**
 * The steps of a request: sent, pending review, then its decision. A status the app does not know
 * still counts as a decision, shown by its own name.
 */
export function progressSteps(request: AddMoney): ProgressStep[] {
  const status = request.status?.trim() || 'Pending';
  const sent: ProgressStep = {
    label: englishText('Sent'),
    state: 'done',
    time: request.created_at ?? undefined,
  };
  if (status === 'Pending') {
    return [
      sent,
      { label: englishText('Pending review'), state: 'current' },
      { label: englishText('Approved or rejected'), state: 'upcoming' },
    ];
  }
  const note = valueText(request.note).trim() || undefined;
  return [
    sent,
    { label: englishText('Pending review'), state: 'done' },
    { label: status, state: 'done', time: request.updated_at ?? undefined, note, status },
  ];
}
