// The reply of the periods the rank lists offer (settings/periods).
import { listed, numberOrText, record, text, type Guard, type Listed } from '../guards';

/** A choice of a lookup list (a period): its id and label. */
export interface Choice {
  id: number | string;
  label: string;
}

const choice = record<Choice>({ id: numberOrText, label: text });

/** Reply of utilityGetPeriods. */
export type PeriodsReply = Listed<Choice>;
export const periodsReply: Guard<PeriodsReply> = listed(choice);
