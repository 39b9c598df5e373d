import type { OutboxEntry } from './outboxRules';
import { strings } from './strings';

/** A short name of the step for the user, e.g. "Check In" or "Nicht erschienen". */
export function stepName(entry: OutboxEntry): string {
  if (entry.operationName === 'updateDeployment') return strings.stepShift;
  const values = entry.variables.input.input;
  if (values.employeeStatus === 'NOT_SHOW_UP') return strings.stepNoShow;
  if (values.startDate != null && values.endDate != null) return strings.stepTimes;
  if (values.startDate != null) return strings.stepCheckIn;
  return strings.stepCheckOut;
}
