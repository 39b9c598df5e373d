// Who may see what, as SQL conditions over the parameters @me (the employee),
// @account (their agency account) and @now. Every read of the GraphQL layer
// goes through one of these, so nothing crosses accounts.

/** The viewer keeps the check-in list of the event `ev` or of its parent event. */
export const MASTERS_EVENT = `EXISTS (SELECT 1 FROM event_check_in_masters m
  WHERE m.employee_id = @me AND (m.event_id = ev.id OR m.event_id = ev.parent_event_id))`;

/** Events that the employee can request shifts of. */
export const EVENT_OPEN = `(ev.status = 'PUBLISHED' AND ev.end_date > @now AND ev.parent_event_id IS NULL)`;

/** Events that the viewer may read: open ones and those they work at, asked for or keep. */
export const EVENT_VISIBLE = `(ev.account_id = @account AND ev.status <> 'DRAFT' AND (
  ${EVENT_OPEN}
  OR EXISTS (SELECT 1 FROM deployments od JOIN shifts os ON os.id = od.shift_id
             WHERE od.employee_id = @me AND os.event_id = ev.id)
  OR EXISTS (SELECT 1 FROM event_requests orq JOIN shifts os ON os.id = orq.shift_id
             WHERE orq.employee_id = @me AND os.event_id = ev.id)
  OR ${MASTERS_EVENT}))`;

/** Deployments the viewer may read: their own, and those of events whose list they keep. */
export const DEPLOYMENT_VISIBLE = `(ev.account_id = @account AND (d.employee_id = @me OR ${MASTERS_EVENT}))`;

/**
 * A deployment counts as completed once its shift has ended, its check-out is
 * recorded or the employee was marked as not shown up.
 */
export const DEPLOYMENT_COMPLETED = `(d.check_out_time IS NOT NULL OR d.employee_status = 'NOT_SHOW_UP'
  OR s.end_date <= @now)`;

/** An `eq` filter as given: absent (no condition) or a value, where null matches nothing. */
export type IdFilter = { eq?: string | null } | null | undefined;

export function eqValue(filter: IdFilter): { value: string | null } | undefined {
  if (!filter || !('eq' in filter) || filter.eq === undefined) return undefined;
  return { value: filter.eq ?? null };
}

/**
 * Collects constant SQL conditions and their parameters. Only fixed fragments
 * from this code are joined; values always travel as parameters.
 */
export class Conditions {
  readonly parts: string[] = [];
  readonly params: Record<string, string | number | null> = {};

  add(sql: string, params: Record<string, string | number | null> = {}): this {
    this.parts.push(sql);
    Object.assign(this.params, params);
    return this;
  }

  /** Adds `sql` with the parameter `name` when the filter holds an `eq`. */
  eq(filter: IdFilter, sql: string, name: string): this {
    const wanted = eqValue(filter);
    if (wanted) this.add(sql, { [name]: wanted.value });
    return this;
  }

  get where(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : '';
  }
}
