// Skill order and labels are shared with the dev backend and live in the domain code.
export { employeeSkills, getSkillText } from '../domain/skills';

const REQUEST_STATUS_TEXT: Record<string, string> = {
  CONFIRMED: 'Angenommen',
  DECLINED: 'Abgelehnt',
  PENDING: 'Ausstehend',
};

function lookup(table: Record<string, string>, value: string | null | undefined): string {
  return value != null && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : '';
}

/** The German label of a request's state; an unknown value shows as nothing. */
export function getEventRequestStatusText(status: string | null | undefined): string {
  return lookup(REQUEST_STATUS_TEXT, status);
}
