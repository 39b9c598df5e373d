import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ANNA, BEN, CLARA, codeOf, OPERATIONS, PASSWORD, startTestServer, type TestServer } from './helpers';

// Each of the app's 32 documents, sent as the app sends it, against the seeded data.

describe("the app's operations", () => {
  let server: TestServer;
  let anna: string;
  let ben: string;

  before(async () => {
    server = await startTestServer();
    [anna, ben] = await Promise.all([server.login(ANNA), server.login(BEN)]);
  });
  after(() => server.stop());

  it('reads all 32 documents from the operation table', () => {
    assert.equal(Object.keys(OPERATIONS).length, 32);
  });

  it('employeeLogin returns a session token; employeeMe is the signed-in employee', async () => {
    const me = await server.gql('employeeMe', {}, anna);
    assert.equal(me.errors, undefined);
    const employee = me.data!.employeeMe;
    assert.equal(employee.id, 'emp-anna');
    assert.equal(employee.firstName, 'Anna');
    assert.equal(employee.isOfAge, true);
    assert.match(employee.signatureUrl, /^\/files\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);
    assert.equal(employee.parentSignatureUrl, null);
    assert.deepEqual(employee.skills.map((s: { skill: string }) => s.skill).sort(), [
      'BARKEEPER',
      'CASHIER',
      'SERVER',
      'TEAM_MANAGER',
    ]);
    const settings = employee.account.cancelSettings;
    assert.equal(settings.hoursBeforeEvent, 24);
    assert.equal(settings.fromMonday, '2026-01-05T17:00:00.000Z', '18:00 in Berlin on a winter date');
    assert.equal(settings.fromSunday, null);
    assert.equal(settings.email, 'dispo@eventservice-nord.de');
  });

  it('dashboardQuery counts requests, hours and deployments from the data', async () => {
    const { data } = await server.gql('dashboardQuery', {}, anna);
    const dashboard = data!.employeeDashboard;
    assert.deepEqual(
      {
        openRequests: dashboard.openRequests,
        workedHours: dashboard.workedHours,
        pendingDeployments: dashboard.pendingDeployments,
        publishedDeployments: dashboard.publishedDeployments,
        completedDeployments: dashboard.completedDeployments,
      },
      // 18:00–00:45 less 20 min and 08:00–16:30 less 45 min; the no-show counts for nothing.
      // The job under way (for trying the QR check-in) is the fifth published one.
      { openRequests: 1, workedHours: 31.42, pendingDeployments: 1, publishedDeployments: 5, completedDeployments: 5 },
    );
    // The job under way comes first.
    assert.equal(dashboard.nextDeployment.id, 'dep-anna-hausmesse');
    assert.equal(dashboard.nextDeployment.event.name, 'Hausmesse Nordlicht Logistik');
    assert.equal(dashboard.nextDeployment.checkInShift, null);
  });

  it('myShifts groups by month with German titles, current soonest first and past newest first', async () => {
    const summary = async (isCompleted: boolean) => {
      const { data } = await server.gql('myShifts', { isCompleted }, anna);
      return data!.myDeployments.map((g: { title: string; data: { id: string }[] }) => [
        g.title,
        g.data.map((d) => d.id),
      ]);
    };
    assert.deepEqual(await summary(false), [
      [
        'März 2026',
        ['dep-anna-hausmesse', 'dep-anna-jubilaeum', 'dep-anna-kongress', 'dep-anna-fachmesse', 'dep-anna-gala'],
      ],
      ['April 2026', ['dep-anna-betriebsfeier']],
    ]);
    assert.deepEqual(await summary(true), [
      ['Februar 2026', ['dep-anna-hafenball', 'dep-anna-lueneburg', 'dep-anna-firmenlauf']],
      // The night of 31 January into 1 February belongs to the day it started.
      ['Januar 2026', ['dep-anna-nachtschicht', 'dep-anna-kiel']],
      ['Dezember 2025', ['dep-anna-werftfest']],
    ]);
  });

  it("myShifts answers each deployment's own shift and event", async () => {
    type Shift = { id: string; skill: string; section: string; startDate: string; endDate: string; floorName: string };
    type Item = { id: string; shift: Shift; checkInShift: Shift | null; event: { id: string; name: string } };
    const stored = (id: string) =>
      server.db.get<Record<string, string>>(
        `SELECT s.id, s.skill, s.section, s.start_date AS startDate, s.end_date AS endDate, s.floor_name AS floorName,
           ev.id AS eventId, ev.name AS eventName, d.check_in_shift_id AS checkInShiftId
         FROM deployments d JOIN shifts s ON s.id = d.shift_id JOIN events ev ON ev.id = s.event_id WHERE d.id = @id`,
        { id },
      )!;
    for (const isCompleted of [false, true]) {
      const { data, errors } = await server.gql('myShifts', { isCompleted }, anna);
      assert.equal(errors, undefined);
      const items: Item[] = data!.myDeployments.flatMap((g: { data: Item[] }) => g.data);
      assert.ok(items.length > 0);
      for (const item of items) {
        const row = stored(item.id);
        const { shift, event } = item;
        assert.deepEqual(
          [shift.id, shift.skill, shift.section, shift.floorName, event.id, event.name],
          [row.id, row.skill, row.section, row.floorName, row.eventId, row.eventName],
          item.id,
        );
        assert.equal(Date.parse(shift.startDate), Date.parse(row.startDate), item.id);
        assert.equal(Date.parse(shift.endDate), Date.parse(row.endDate), item.id);
        assert.equal(item.checkInShift?.id ?? null, row.checkInShiftId, item.id);
      }
    }
  });

  it('deployment returns one deployment with shift, event and address', async () => {
    const { data } = await server.gql('deployment', { where: { id: { eq: 'dep-anna-gala' } } }, anna);
    const deployment = data!.deployment;
    assert.equal(deployment.shift.skill, 'SERVER');
    assert.equal(deployment.employee.fullName, 'Anna Schmidt');
    assert.equal(
      deployment.event.address.formattedAddress,
      'Hotel Alsterblick (Ballsaal), An der Alster 72, 20099 Hamburg',
    );
    assert.equal(deployment.event.address.latitude, 53.5575);
    assert.equal(deployment.personioContract.signedUrl, null);
  });

  it('eventDocuments lists the documents for her skills, each served as a PDF', async () => {
    const { data } = await server.gql('eventDocuments', { where: { event: { id: { eq: 'ev-fachmesse' } } } }, anna);
    const documents: { name: string; url: string }[] = data!.eventDocuments;
    // The guest list is for hostesses only.
    assert.deepEqual(
      documents.map((d) => d.name),
      ['Ablaufplan Messetag', 'Hallenplan B6', 'Schankanweisung'],
    );
    assert.match(documents[0].url, /^files\/events\/ev-fachmesse\/ablaufplan\.pdf\?expires=\d+&signature=[\w-]+$/);
    const file = await fetch(`${server.url}/${documents[0].url}`);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  it('assignedEvents lists the open events of her account with their shifts', async () => {
    const { data } = await server.gql('assignedEvents', {}, anna);
    const events: { id: string; shifts: unknown[] }[] = data!.employeeEvents;
    assert.deepEqual(
      events.map((e) => e.id),
      ['ev-kongress', 'ev-fachmesse', 'ev-stadtpark', 'ev-betriebsfeier'],
    );
    assert.equal(events[2].shifts.length, 7);
  });

  it('event returns the event with its address', async () => {
    const { data } = await server.gql('event', { where: { id: { eq: 'ev-stadtpark' } } }, anna);
    assert.equal(data!.event.name, 'Lichterfest im Stadtpark');
    assert.equal(data!.event.address.city, 'Hamburg');
    assert.equal(data!.event.addressNotes, 'Anfahrt mit der U3 bis Borgweg empfohlen.');
  });

  it('availableShifts groups the shifts she may still request by skill, with totals', async () => {
    const { data } = await server.gql('availableShifts', { id: 'ev-stadtpark' }, anna);
    assert.deepEqual(
      data!.availableShifts.map(
        (g: { title: string; requiredQuantity: number; currentQuantity: number; shifts: { id: string }[] }) => [
          g.title,
          g.requiredQuantity,
          g.currentQuantity,
          g.shifts.map((s) => s.id),
        ],
      ),
      // Bierwagen 1 is requested already, the team lead shift is full, the rest lacks her skills.
      [
        ['BARKEEPER', 3, 0, ['sh-sp-02']],
        ['CASHIER', 3, 1, ['sh-sp-04']],
        ['SERVER', 5, 2, ['sh-sp-03']],
      ],
    );
  });

  it('createEventRequest records a pending request once; the shift is then no longer offered', async () => {
    const created = await server.gql('createEventRequest', { input: { shiftId: 'sh-sp-02' } }, anna);
    assert.equal(created.errors, undefined);
    const id = created.data!.createEventRequest.eventRequest.id;

    const { data } = await server.gql('eventRequest', { where: { id: { eq: id } } }, anna);
    assert.equal(data!.employeeEventRequest.status, 'PENDING');
    assert.equal(data!.employeeEventRequest.shift.id, 'sh-sp-02');

    const again = await server.gql('createEventRequest', { input: { shiftId: 'sh-sp-02' } }, anna);
    assert.equal(codeOf(again), 'BAD_USER_INPUT');
    assert.match(again.errors![0].message, /bereits angefragt/);

    const shifts = await server.gql('availableShifts', { id: 'ev-stadtpark' }, anna);
    assert.ok(!JSON.stringify(shifts.data).includes('sh-sp-02'));
  });

  it('employeeRequests lists all her requests, newest first, or those of one event', async () => {
    const all = await server.gql('employeeRequests', {}, anna);
    const rows: { status: string; event: { id: string } }[] = all.data!.employeeEventRequests;
    assert.deepEqual(
      rows.map((r) => [r.event.id, r.status]),
      [
        ['ev-stadtpark', 'PENDING'],
        ['ev-stadtpark', 'PENDING'],
        ['ev-gala', 'DECLINED'],
        ['ev-fachmesse', 'CONFIRMED'],
      ],
    );
    const forGala = await server.gql('employeeRequests', { where: { event: { id: { eq: 'ev-gala' } } } }, anna);
    assert.deepEqual(
      forGala.data!.employeeEventRequests.map((r: { id: string }) => r.id),
      ['req-anna-gala'],
    );
  });

  it('deleteEventRequest withdraws a pending request and refuses a decided one', async () => {
    const withdrawn = await server.gql('deleteEventRequest', { input: { eventRequestId: 'req-anna-stadtpark' } }, anna);
    assert.equal(withdrawn.data!.deleteEventRequest.string, 'req-anna-stadtpark');
    const decided = await server.gql('deleteEventRequest', { input: { eventRequestId: 'req-anna-fachmesse' } }, anna);
    assert.equal(codeOf(decided), 'BAD_USER_INPUT');
    const left = await server.gql('eventRequest', { where: { id: { eq: 'req-anna-stadtpark' } } }, anna);
    assert.equal(left.data!.employeeEventRequest, null);
  });

  it('personioDocuments groups contracts; signDocument signs one and serves the signed copy', async () => {
    const before = await server.gql('personioDocuments', {}, anna);
    const groups: { title: string; data: { id: string; deployment: { id: string } }[] }[] =
      before.data!.myPersonioDocuments;
    assert.deepEqual(
      groups.map((g) => [g.title, g.data.length]),
      [
        ['Zu unterschreiben', 3],
        ['Unterschrieben', 6],
      ],
    );
    assert.equal(groups[0].data[1].deployment.id, 'dep-anna-gala');

    const signed = await server.gql('signDocument', { input: { deploymentId: 'dep-anna-gala' } }, anna);
    const contract = signed.data!.signDocument.personioContract;
    assert.match(
      contract.signedUrl,
      new RegExp(`^${server.url}/files/contracts/signed-[0-9a-f]{32}\\.pdf\\?expires=\\d+&signature=[\\w-]+$`),
    );
    assert.match(contract.url, new RegExp(`^${server.url}/files/contracts/`));
    const file = await fetch(contract.signedUrl);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');

    const after = await server.gql('personioDocuments', {}, anna);
    assert.equal(after.data!.myPersonioDocuments[0].data.length, 2);
  });

  it('deleteShift cancels a published deployment, which then leaves the current list', async () => {
    const result = await server.gql(
      'deleteShift',
      { input: { deploymentId: 'dep-anna-fachmesse', message: '' } },
      anna,
    );
    assert.equal(result.errors, undefined);
    assert.ok(result.data!.createCanceledShift.canceledShift.id);
    const current = await server.gql('myShifts', { isCompleted: false }, anna);
    assert.ok(!JSON.stringify(current.data).includes('dep-anna-fachmesse'));
  });

  it('checkInMasters, checkInList, shifts and assignedEventShifts serve the check-in master', async () => {
    const masters = await server.gql('checkInMasters', {}, anna);
    assert.deepEqual(
      masters.data!.checkInMasters.map((e: { id: string; organizer: { name: string } }) => [e.id, e.organizer.name]),
      [['ev-jubilaeum', 'Nordlicht Logistik AG']],
    );

    const list = await server.gql('checkInList', { eventId: 'ev-jubilaeum' }, anna);
    const { event, deployments } = list.data!.employeeCheckInList;
    assert.equal(event.childEvents.length, 2);
    assert.deepEqual(
      event.checkInMasters.map((m: { lastName: string }) => m.lastName),
      ['Becker', 'Schmidt'],
    );
    assert.ok(deployments.length >= 40);
    const providers = new Set(deployments.map((d: { providedBy: { name: string } }) => d.providedBy.name));
    assert.equal(providers.size, 2);
    assert.ok(deployments.some((d: { isReserve: boolean }) => d.isReserve));
    assert.ok(deployments.some((d: { employee: { isOfAge: boolean } }) => !d.employee.isOfAge));
    assert.ok(
      deployments.some(
        (d: { pendingCheckInTime: string | null; checkInTime: string | null }) =>
          d.pendingCheckInTime && !d.checkInTime,
      ),
    );

    const shifts = await server.gql('shifts', { where: { eventId: { eq: 'ev-jubilaeum' } } }, anna);
    assert.equal(shifts.data!.shifts.length, 9);
    const starts = shifts.data!.shifts.map((s: { startDate: string }) => s.startDate);
    assert.deepEqual(starts, [...starts].sort());

    const assigned = await server.gql(
      'assignedEventShifts',
      { where: { event: { id: { eq: 'ev-jubilaeum' } } } },
      anna,
    );
    assert.equal(assigned.data!.deployments.length, deployments.length);
  });

  it('updateShift records a QR check-in (end explicitly null) and a check-out (start left out)', async () => {
    const where = { where: { event: { id: { eq: 'ev-jubilaeum' } } } };
    const found = await server.gql('checkInDeployments', where, ben);
    const [mine] = found.data!.checkInDeployments;
    assert.equal(mine.id, 'dep-ben-jubilaeum');
    assert.equal(mine.employee.requireDailyContract, true);

    // Ben's daily contract is unsigned: Anna's own deployment is used for the times.
    const own = (await server.gql('checkInDeployments', where, anna)).data!.checkInDeployments;
    assert.deepEqual(
      own.map((d: { id: string }) => d.id),
      ['dep-anna-jubilaeum'],
    );
    const start = own[0].shift.startDate;
    // After her shift: both times lie in the past.
    const started = server.clock.now;
    server.clock.now = new Date('2026-03-10T21:30:00.000Z');

    const checkIn = await server.gql(
      'updateShift',
      { input: { input: { deploymentId: own[0].id, startDate: start, endDate: null } } },
      anna,
    );
    assert.deepEqual(checkIn.data!.setDeploymentTimesByEmployee.deployment, {
      id: own[0].id,
      checkInTime: start,
      checkOutTime: null,
    });

    const checkOut = await server.gql(
      'updateShift',
      { input: { input: { deploymentId: own[0].id, endDate: '2026-03-10T21:15:00.000Z' } } },
      anna,
    );
    assert.deepEqual(checkOut.data!.setDeploymentTimesByEmployee.deployment, {
      id: own[0].id,
      checkInTime: start,
      checkOutTime: '2026-03-10T21:15:00.000Z',
    });
    server.clock.now = started;
  });

  it('updateShift marks a no-show and updateDeployment moves a crew member, both for the master', async () => {
    const noShow = await server.gql(
      'updateShift',
      { input: { input: { deploymentId: 'dep-jub-20', employeeStatus: 'NOT_SHOW_UP' } } },
      anna,
    );
    assert.equal(noShow.errors, undefined);
    const status = await server.gql('{ deployment(where: {id: {eq: "dep-jub-20"}}) { employeeStatus } }', {}, anna);
    assert.equal(status.data!.deployment.employeeStatus, 'NOT_SHOW_UP');

    const moved = await server.gql(
      'updateDeployment',
      { input: { deploymentId: 'dep-jub-21', shiftId: 'sh-jub-02' } },
      anna,
    );
    assert.equal(moved.data!.updateDeployment.deployment.shift.id, 'sh-jub-02');
    assert.equal(moved.data!.updateDeployment.deployment.shift.section, 'Bar Süd');
  });

  it('insertManyTimes sets the times of several crew members at once', async () => {
    const ids = ['dep-jub-30', 'dep-jub-31'];
    const result = await server.gql(
      'insertManyTimes',
      { input: { deploymentIds: ids, startDate: '2026-03-10T15:00:00.000Z', breakTime: 15 } },
      anna,
    );
    assert.equal(result.data!.setManyDeploymentTimes.string, '2');
    const rows = await server.gql('assignedEventShifts', { where: { id: { eq: 'dep-jub-30' } } }, anna);
    assert.equal(rows.data!.deployments[0].checkInTime, '2026-03-10T15:00:00.000Z');
    assert.equal(rows.data!.deployments[0].breakTime, 15);
  });

  it('notifications lists unread ones newest first; markNotificationAsRead removes one; countNotifications counts', async () => {
    const list = await server.gql('notifications', {}, anna);
    const notifications: { id: string; link: string | null; creationTime: string }[] = list.data!.appNotifications;
    assert.equal(notifications.length, 6);
    assert.deepEqual(
      [...notifications].sort((a, b) => b.creationTime.localeCompare(a.creationTime)),
      notifications,
    );
    assert.ok(notifications.every((n) => n.link === null || n.link.startsWith('/')));
    assert.equal((await server.gql('countNotifications', {}, anna)).data!.countAppNotifications, 6);

    const marked = await server.gql('markNotificationAsRead', { input: { ids: [notifications[0].id] } }, anna);
    assert.equal(marked.data!.markNotificationsAsRead.string, 'OK');
    const after = await server.gql('notifications', {}, anna);
    assert.deepEqual(
      after.data!.appNotifications.map((n: { id: string }) => n.id),
      notifications.slice(1).map((n) => n.id),
    );
    assert.equal((await server.gql('countNotifications', {}, anna)).data!.countAppNotifications, 5);
  });

  it('setPushToken binds the device token to the employee who registered it last', async () => {
    const token = 'ExponentPushToken[abc123]';
    const holders = () =>
      server.db.all<{ employeeId: string }>(`SELECT employee_id AS employeeId FROM push_tokens WHERE token = @token`, {
        token,
      });
    const result = await server.gql('setPushToken', { input: { token } }, ben);
    assert.equal(result.data!.setPushToken.employee.id, 'emp-ben');
    assert.deepEqual(holders(), [{ employeeId: 'emp-ben' }]);

    // Another employee signs in on the same phone: the token moves, Ben gets its pushes no more.
    await server.gql('setPushToken', { input: { token } }, anna);
    assert.deepEqual(holders(), [{ employeeId: 'emp-anna' }]);
  });

  it('requestPasswordReset answers alike for known and unknown addresses', async () => {
    const known = await server.gql('requestPasswordReset', { input: { email: ANNA } });
    const unknown = await server.gql('requestPasswordReset', { input: { email: 'niemand@example.com' } });
    assert.ok(known.data!.requestPasswordReset.string);
    assert.deepEqual(known, unknown);
  });

  it('UpdateEmployeePassword checks the current password', async () => {
    const clara = await server.login(CLARA);
    const wrong = await server.gql(
      'UpdateEmployeePassword',
      { input: { currentPassword: 'falsch', newPassword: 'ganz-neu-123' } },
      clara,
    );
    assert.equal(codeOf(wrong), 'BAD_USER_INPUT');
    const ok = await server.gql(
      'UpdateEmployeePassword',
      { input: { currentPassword: PASSWORD, newPassword: 'ganz-neu-123' } },
      clara,
    );
    assert.equal(ok.data!.updateEmployeePassword.employee.id, 'emp-clara');
    await assert.rejects(server.login(CLARA));
    assert.ok(await server.login(CLARA, 'ganz-neu-123'));
  });

  it('myDocumentTypes and employeeDocuments list the types and her documents', async () => {
    const types = await server.gql('myDocumentTypes', {}, anna);
    assert.equal(types.data!.myDocumentTypes.length, 3);
    const documents = await server.gql('employeeDocuments', {}, anna);
    const rows: {
      type: { name: string; hasExpiration: boolean };
      document: { url: string; validTo: string | null };
    }[] = documents.data!.myEmployeeDocuments;
    assert.equal(rows.length, 2);
    const ausweis = rows.find((r) => r.type.name === 'Personalausweis')!;
    assert.equal(ausweis.type.hasExpiration, true);
    assert.ok(ausweis.document.validTo);
    assert.equal((await fetch(ausweis.document.url)).status, 200);
  });
});
