/*
 * Takes the rules for cancelling, requesting shifts, recording times and signing through one
 * server with prepared data. The tests share its database and run in order, and several rely on
 * what earlier ones wrote, such as the cancelled gala deployment or the times of dep-auf-8.
 * Deadlines are judged by server.clock, which stands at TUESDAY_10_00 unless a test moves it for a
 * moment. Refusals are mostly checked by code, by wording and by the stored rows staying as they
 * were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ANNA, BEN, CLARA, codeOf, PARENT_CODE, startTestServer, TUESDAY_10_00, type TestServer } from './helpers';

describe('business rules', () => {
  let server: TestServer;
  let anna: string;
  let ben: string;

  before(async () => {
    server = await startTestServer();
    [anna, ben] = await Promise.all([server.login(ANNA), server.login(BEN)]);
  });
  after(() => server.stop());

  // Reads the row directly, so a check does not depend on what the API chooses to report.
  const statusOf = (id: string) =>
    server.db.get<{ status: string; employeeStatus: string }>(
      'SELECT status, employee_status AS employeeStatus FROM deployments WHERE id = @id',
      { id },
    );
  const cancel = (deploymentId: string, message = '') =>
    server.gql('deleteShift', { input: { deploymentId, message } }, anna);
  // Runs one action at another time of the server's clock and then returns to the fixed default,
  // not to whatever was set before, so calls must not be nested or overlap.
  const at = async <T>(instant: string, run: () => Promise<T>): Promise<T> => {
    server.clock.now = new Date(instant);
    try {
      // The await is needed: returning the bare promise would run finally at once and set the
      // clock back while the request is still under way.
      return await run();
    } finally {
      server.clock.now = TUESDAY_10_00;
    }
  };

  describe('cancellation', () => {
    it('refuses what the rule does not offer, with the agency contact, and changes nothing', async () => {
      // Each row fails for a reason of its own, and the wording tells them apart, since the code
      // is the same for all. Only the refusal that comes too late must name the phone number and
      // address of the agency.
      const cases: [string, RegExp][] = [
        ['dep-anna-kongress', /Absage nicht mehr möglich.*\+49 40 3890 1200 oder dispo@eventservice-nord\.de/], // starts in 21 hours
        ['dep-anna-jubilaeum', /Nur geplante Einsätze/], // CONFIRMED
        ['dep-anna-betriebsfeier', /Nur geplante Einsätze/], // PENDING
        ['dep-anna-stadtpark', /bereits abgesagt/],
      ];
      for (const [id, message] of cases) {
        const before = statusOf(id);
        const result = await cancel(id);
        assert.equal(codeOf(result), 'BAD_USER_INPUT', id);
        assert.match(result.errors![0].message, message);
        assert.deepEqual(statusOf(id), before);
      }
      // Holds only while nothing has been cancelled through the API, so this test has to stay
      // ahead of the next one, which records a cancellation.
      assert.equal(server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM canceled_shifts')!.n, 0);
    });

    it('judges the weekday deadline (18:00) in the agency time zone, to the minute', async () => {
      // 17:30 UTC is 18:30 in Berlin: past the deadline, though not in UTC.
      const late = await at('2026-03-10T17:30:00.000Z', () => cancel('dep-anna-gala'));
      assert.equal(codeOf(late), 'BAD_USER_INPUT');
      // In March Berlin is one hour ahead of UTC, so this is 18:00:59 there. The deadline is
      // compared by the minute, and 18:00 still counts as in time; 18:01 would not.
      const lastMinute = await at('2026-03-10T17:00:59.000Z', () => cancel('dep-anna-gala', 'Bin krank, sorry!'));
      assert.equal(lastMinute.errors, undefined);
      // Needs no condition, as the test before left the table empty.
      const row = server.db.get<{ message: string; deploymentId: string }>(
        'SELECT message, deployment_id AS deploymentId FROM canceled_shifts',
      );
      assert.deepEqual(row, { message: 'Bin krank, sorry!', deploymentId: 'dep-anna-gala' });
      assert.equal(statusOf('dep-anna-gala')!.status, 'CANCELED');
      // Back at the default time, well before the deadline, so only the status CANCELED can be the
      // reason to refuse.
      assert.equal(codeOf(await cancel('dep-anna-gala')), 'BAD_USER_INPUT', 'only once');
    });

    it('frees the place: the shift counts one less', async () => {
      const { data } = await server.gql(
        '{ deployment(where: {id: {eq: "dep-anna-gala"}}) { shift { currentQuantity } } }',
        {},
        anna,
      );
      // Depends on the cancellation in the test before: 7 is the count once dep-anna-gala no
      // longer takes a place.
      assert.equal(data!.deployment.shift.currentQuantity, 7);
    });
  });

  describe('shift requests', () => {
    it('accepts only shifts of open events with free places that match a skill and are not hers yet', async () => {
      // Each shift breaks one condition, and the wording shows which. The unknown id gets
      // FORBIDDEN, the same code that the rights tests expect for a shift the caller may not
      // request.
      const cases: [string, string, RegExp][] = [
        ['sh-sp-06', 'BAD_USER_INPUT', /voll besetzt/],
        ['sh-sp-05', 'BAD_USER_INPUT', /keiner deiner Tätigkeiten/],
        ['sh-sp-01', 'BAD_USER_INPUT', /bereits angefragt/],
        ['sh-mes-01', 'BAD_USER_INPUT', /bereits angefragt/],
        ['sh-bf-01', 'BAD_USER_INPUT', /bereits eingeplant/],
        ['sh-gal-03', 'BAD_USER_INPUT', /keine Schichten angefragt/], // the gala is staffed
        ['sh-hb-02', 'BAD_USER_INPUT', /keine Schichten angefragt/], // past
        ['sh-unbekannt', 'FORBIDDEN', /existiert nicht/],
      ];
      const before = server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM event_requests')!.n;
      for (const [shiftId, code, message] of cases) {
        const result = await server.gql('createEventRequest', { input: { shiftId } }, anna);
        assert.equal(codeOf(result), code, shiftId);
        assert.match(result.errors![0].message, message, shiftId);
      }
      // Compared once after all eight attempts, so none of them may have left a request behind.
      assert.equal(server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM event_requests')!.n, before);
    });

    it('records one request when the same shift is requested twice at once', async () => {
      // The three requests are sent without waiting for each other, so a check for an existing
      // request followed by a separate insert could let two through.
      const results = await Promise.all(
        [1, 2, 3].map(() => server.gql('createEventRequest', { input: { shiftId: 'sh-kon-03' } }, anna)),
      );
      assert.equal(results.filter((r) => !r.errors).length, 1);
      // Counts the rows too, because two refusals alone would not prove that nothing was written
      // for them.
      assert.equal(
        server.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM event_requests WHERE shift_id = 'sh-kon-03'")!.n,
        1,
      );
    });
  });

  describe('recorded times', () => {
    // Fields that are not passed stay out of the request, while an explicit null is sent as null.
    // The tests below rely on that difference.
    const times = async (token: string, input: Record<string, unknown>) =>
      server.gql('updateShift', { input: { input: { deploymentId: 'dep-auf-8', ...input } } }, token);
    // Queries anew on each call, so the result shows the row as it is at that moment.
    const read = () =>
      server.db.get<Record<string, string | null>>(
        `SELECT check_in_time AS checkIn, check_out_time AS checkOut, old_check_in_time AS oldCheckIn,
                pending_check_in_time AS pendingCheckIn, check_in_time_set_by AS setBy
         FROM deployments WHERE id = 'dep-auf-8'`,
      )!;

    it('leaves out what is absent, clears what is null, keeps the replaced value and settles a pending one', async () => {
      // dep-auf-8 is a set-up crew member who reported a check-in that is still pending.
      assert.ok(read().pendingCheckIn);
      await times(anna, { startDate: '2026-03-10T14:00:00.000Z', endDate: '2026-03-10T22:30:00.000Z' });
      // The pending time is gone but does not turn up as the old one: oldCheckIn keeps a recorded
      // value that was replaced, and here there was none yet.
      assert.deepEqual(read(), {
        checkIn: '2026-03-10T14:00:00.000Z',
        checkOut: '2026-03-10T22:30:00.000Z',
        oldCheckIn: null,
        pendingCheckIn: null,
        setBy: 'emp-anna',
      });
      // 14:15 at an offset of one hour is 13:15 UTC. This replaces 14:00 UTC, which moves to
      // oldCheckIn.
      await times(anna, { startDate: '2026-03-10T14:15:00+01:00' });
      assert.equal(read().checkIn, '2026-03-10T13:15:00.000Z', 'offsets are read and stored as UTC');
      assert.equal(read().oldCheckIn, '2026-03-10T14:00:00.000Z');
      assert.equal(read().checkOut, '2026-03-10T22:30:00.000Z', 'an absent end stays');
      await times(anna, { endDate: null });
      assert.equal(read().checkOut, null, 'an explicit null clears');
    });

    it('refuses a check-out before the check-in and unreadable times, changing nothing', async () => {
      const before = read();
      // Sends the end alone, so it is compared with the stored check-in: 12:00 lies before the
      // 13:15 that the previous test left behind.
      const backwards = await times(anna, { endDate: '2026-03-10T12:00:00.000Z' });
      assert.equal(codeOf(backwards), 'BAD_USER_INPUT');
      assert.match(backwards.errors![0].message, /nach der Check-In-Zeit/);
      // Four kinds of unusable time: plain words, a time without an offset, a day and hour that do
      // not exist, and a number in place of text.
      for (const startDate of ['morgen früh', '2026-03-10T10:00', '2026-02-30T25:00:00Z', 1700000000]) {
        const result = await times(anna, { startDate });
        assert.ok(result.errors, String(startDate));
        // Takes several wordings, because a value can be turned down by the GraphQL scalar or by
        // the rule behind it.
        assert.match(result.errors![0].message, /Zeitangabe|DateTime|invalid value/i);
      }
      assert.deepEqual(read(), before);
    });

    it('takes times for a minor only once the daily contract is signed with the parent code', async () => {
      const checkIn = {
        input: { input: { deploymentId: 'dep-ben-jubilaeum', startDate: '2026-03-10T14:30:00.000Z', endDate: null } },
      };
      // The same input is sent again after signing. At this point the start time also lies ahead,
      // yet the answer names the contract, so that is what a minor is told first.
      const refused = await server.gql('updateShift', checkIn, ben);
      assert.equal(codeOf(refused), 'BAD_USER_INPUT');
      assert.match(refused.errors![0].message, /Vertrag nicht unterschrieben/);

      // Leaves the field out when no code is given and sends an empty string as it is, so that the
      // missing and the empty code are two separate cases.
      const sign = (parentCode?: string) =>
        server.gql(
          'signDocument',
          { input: { deploymentId: 'dep-ben-jubilaeum', ...(parentCode === undefined ? {} : { parentCode }) } },
          ben,
        );
      assert.match((await sign()).errors![0].message, /Eltern-Code/);
      assert.match((await sign('')).errors![0].message, /Eltern-Code/);
      assert.match((await sign('0000')).errors![0].message, /Eltern-Code ist falsch/);
      const signed = await sign(PARENT_CODE);
      assert.ok(signed.data!.signDocument.personioContract.signedUrl);

      // A check-in is taken once its time has come (see selfTimes.test.ts).
      const clock = server.clock.now;
      // Five minutes after the check-in time of 14:30, so that only the contract could still stand
      // in the way.
      server.clock.now = new Date('2026-03-10T14:35:00.000Z');
      const accepted = await server.gql('updateShift', checkIn, ben);
      server.clock.now = clock;
      assert.equal(accepted.data!.setDeploymentTimesByEmployee.deployment.checkInTime, '2026-03-10T14:30:00.000Z');
    });
  });

  describe('signing', () => {
    it('needs the employee’s signature, and for a minor the parent’s signature', async () => {
      const clara = await server.login(CLARA);
      const noSignature = await server.gql('signDocument', { input: { deploymentId: 'dep-clara-herbstfest' } }, clara);
      assert.match(noSignature.errors![0].message, /deine Unterschrift/);

      // Lasts for the rest of the suite. Ben signs with his parent's signature in the recorded
      // times tests, so this has to come after them.
      server.db.run(`UPDATE employees SET parent_signature_path = NULL WHERE id = 'emp-ben'`);
      // The parent code is correct, which leaves the missing signature as the only reason to
      // refuse.
      const noParent = await server.gql(
        'signDocument',
        { input: { deploymentId: 'dep-ben-stadtpark', parentCode: PARENT_CODE } },
        ben,
      );
      assert.equal(codeOf(noParent), 'BAD_USER_INPUT');
      assert.match(noParent.errors![0].message, /Elternteil/);
      // Looks at the contract itself, to show that the refusal came before a signed copy was
      // stored.
      assert.equal(
        server.db.get<{ signed: string | null }>(
          `SELECT signed_path AS signed FROM contracts WHERE deployment_id = 'dep-ben-stadtpark'`,
        )!.signed,
        null,
      );
    });

    it('answers a signed contract with its signed copy again', async () => {
      const first = await server.gql('signDocument', { input: { deploymentId: 'dep-anna-kongress' } }, anna);
      const second = await server.gql('signDocument', { input: { deploymentId: 'dep-anna-kongress' } }, anna);
      assert.ok(first.data!.signDocument.personioContract.signedUrl);
      // The repeated call must return the same link and not an error, so a client can send the
      // request again after losing the answer.
      assert.deepEqual(second.data, first.data);
    });
  });
});
