import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ANNA, startTestServer, type TestServer } from './helpers';

// Object fields read their records in batches per request; counts are read
// only when asked for. Neither may change what an answer says.

describe('batched reads', () => {
  let server: TestServer;
  let anna: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
  });
  after(() => server.stop());

  it('reads the check-in list in a number of statements that does not grow with its rows', async () => {
    let statements = 0;
    const db = server.db;
    const original = db.all;
    const originalGet = db.get;
    db.all = ((...args: Parameters<typeof original>) => (statements++, original.apply(db, args))) as typeof original;
    db.get = ((...args: Parameters<typeof originalGet>) => (
      statements++,
      originalGet.apply(db, args)
    )) as typeof originalGet;
    try {
      const list = await server.gql('checkInList', { eventId: 'ev-jubilaeum' }, anna);
      const { deployments } = list.data!.employeeCheckInList;
      assert.ok(deployments.length >= 40);
      // Session, event, its masters, account, child events, deployments, then one batch per record kind.
      assert.ok(statements <= 12, `${statements} statements for ${deployments.length} rows`);
    } finally {
      db.all = original;
      db.get = originalGet;
    }
  });

  it('the check-in list says of each deployment what the deployment says when read on its own', async () => {
    // A few rows with a check-in shift other than their shift, one without provider.
    const [first, second, third] = server.db.all<{ id: string }>(
      `SELECT d.id FROM deployments d JOIN shifts s ON s.id = d.shift_id
       WHERE s.event_id = 'ev-jubilaeum' AND d.status <> 'CANCELED' ORDER BY d.id LIMIT 3`,
    );
    server.db.run(`UPDATE deployments SET check_in_shift_id = 'sh-jub-02' WHERE id IN (@a, @b)`, {
      a: first.id,
      b: second.id,
    });
    server.db.run(`UPDATE deployments SET provider_id = NULL WHERE id = @id`, { id: third.id });
    const fields = `id status isReserve
      shift { id startDate skill } checkInShift { id startDate } providedBy { id name }
      checkInTimeSetBy { id firstName dateOfBirth signatureUrl }
      employee { id firstName lastName fullName isOfAge dateOfBirth requireDailyContract signatureUrl pictureUrl }`;
    const { data, errors } = await server.gql(
      `query ($id: ID!) {
        list: employeeCheckInList(eventId: $id) { deployments { ${fields} } }
        each: deployments(where: { event: { id: { eq: $id } } }) { ${fields} }
      }`,
      { id: 'ev-jubilaeum' },
      anna,
    );
    assert.equal(errors, undefined);
    type Row = { id: string; checkInShift: unknown; providedBy: unknown; checkInTimeSetBy: unknown };
    const listed = data!.list.deployments as Row[];
    const alone = new Map((data!.each as Row[]).map((row) => [row.id, row]));
    assert.equal(listed.length, alone.size);
    for (const row of listed) assert.deepEqual(row, alone.get(row.id), row.id);
    // The cases above are all there.
    assert.ok(listed.some((row) => row.checkInShift !== null));
    assert.ok(listed.some((row) => row.providedBy === null));
    assert.ok(listed.some((row) => row.checkInTimeSetBy !== null));
  });

  it('counts placed staff only when asked, the same as counted in SQL', async () => {
    const query = `query ($id: ID!) {
      available: availableShifts(eventId: $id) { shifts { id currentQuantity } }
      event(where: { id: { eq: $id } }) { shifts { id currentQuantity } }
    }`;
    const { data, errors } = await server.gql(query, { id: 'ev-stadtpark' }, anna);
    assert.equal(errors, undefined);
    const counted = new Map(
      server.db
        .all<{ id: string; n: number }>(
          `SELECT s.id, (SELECT COUNT(*) FROM deployments d WHERE d.shift_id = s.id AND d.status <> 'CANCELED'
             AND d.is_reserve = 0) AS n FROM shifts s WHERE s.event_id = 'ev-stadtpark'`,
        )
        .map((row) => [row.id, row.n]),
    );
    const lazily = (data!.event?.shifts ?? []) as { id: string; currentQuantity: number }[];
    assert.ok(lazily.length > 0);
    for (const shift of lazily) assert.equal(shift.currentQuantity, counted.get(shift.id), shift.id);
    for (const group of data!.available as { shifts: { id: string; currentQuantity: number }[] }[]) {
      for (const shift of group.shifts) assert.equal(shift.currentQuantity, counted.get(shift.id), shift.id);
    }
  });

  it('a second mutation of one request reads what the first one wrote', async () => {
    const [first, second] = server.db.all<{ id: string }>(
      `SELECT id FROM deployments WHERE shift_id = 'sh-jub-01' AND status <> 'CANCELED' AND is_reserve = 0
       ORDER BY id LIMIT 2`,
    );
    const move = `mutation ($a: ID!, $b: ID!) {
      a: updateDeployment(input: { deploymentId: $a, shiftId: "sh-jub-02" }) { deployment { shift { currentQuantity } } }
      b: updateDeployment(input: { deploymentId: $b, shiftId: "sh-jub-02" }) { deployment { shift { currentQuantity } } }
    }`;
    const { data, errors } = await server.gql(move, { a: first.id, b: second.id }, anna);
    assert.equal(errors, undefined);
    assert.equal(data!.b.deployment.shift.currentQuantity, data!.a.deployment.shift.currentQuantity + 1);
  });
});
