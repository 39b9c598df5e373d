import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANNA, startTestServer } from './helpers';

// Whatever the hour the demo starts, Anna has a job under way at an event whose
// QR code she can scan, not checked in yet; a check-in sent a few minutes after
// the press (from the phone's outbox) is taken with the time of the press.
describe('the demo job under way', () => {
  const starts: [string, string][] = [
    ['just after midnight (shift began the day before)', '2026-03-09T23:05:00.000Z'],
    ['early morning', '2026-03-10T03:40:00.000Z'],
    ['mid-day', '2026-03-10T11:07:30.000Z'],
    ['late evening', '2026-03-10T22:59:00.000Z'],
  ];

  for (const [name, instant] of starts) {
    it(`exists and accepts a late check-in when started ${name}`, async () => {
      const now = new Date(instant);
      const server = await startTestServer({ now });
      try {
        const anna = await server.login(ANNA);
        const lookup = await server.gql(
          'checkInDeployments',
          { where: { event: { id: { eq: 'ev-hausmesse' } } } },
          anna,
        );
        assert.equal(lookup.errors, undefined);
        const [job] = lookup.data!.checkInDeployments;
        assert.equal(job.id, 'dep-anna-hausmesse');
        assert.equal(job.checkInTime, null);
        assert.ok(job.personioContract?.signedUrl, 'the contract is signed, so the buttons show');
        const began = now.getTime() - Date.parse(job.shift.startDate);
        assert.ok(began > 0 && began <= 3600_000, `began ${began / 60_000} minutes ago`);

        const current = await server.gql('myShifts', { isCompleted: false }, anna);
        const ids = current.data!.myDeployments.flatMap((g: { data: { id: string }[] }) => g.data.map((d) => d.id));
        assert.ok(ids.includes('dep-anna-hausmesse'));

        // Pressed now, sent five minutes later, twice (a lost answer): one check-in with the press time.
        const pressed = new Date(Math.round(now.getTime() / 900_000) * 900_000).toISOString();
        server.clock.now = new Date(now.getTime() + 5 * 60_000);
        const input = { input: { deploymentId: job.id, startDate: pressed, endDate: null } };
        for (let round = 0; round < 2; round++) {
          const sent = await server.gql('updateShift', { input }, anna);
          assert.equal(sent.errors, undefined);
          assert.equal(sent.data!.setDeploymentTimesByEmployee.deployment.checkInTime, pressed);
        }
      } finally {
        await server.stop();
      }
    });
  }
});
