/*
 * Checks that stored files are served only at addresses carrying a valid expiry and signature.
 * Addresses are obtained through GraphQL as a signed-in employee and then fetched without a
 * session, so the address alone decides between 200 and 403. Most tests share one server, and the
 * expiry test moves its clock and puts it back. The restart test starts servers on a temporary
 * directory to show that the signing key outlives a restart. One test concerns another filter:
 * draft child events stay out of the check-in list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../src/app';
import { FILE_URL_VALIDITY } from '../src/files/signedUrls';
import { ANNA, PASSWORD, startTestServer, TUESDAY_10_00, type TestServer } from './helpers';

/**
 * The host is a placeholder that lets a relative address be parsed. The result is in seconds since
 * the epoch; a missing parameter would give 0.
 */
const expiresOf = (address: string) => Number(new URL(address, 'http://x').searchParams.get('expires'));

describe('signed addresses of stored files', () => {
  let server: TestServer;
  let anna: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
  });
  after(() => server.stop());

  // Resolving against the server root accepts addresses with and without a leading slash. No
  // authorization header is sent.
  const status = async (address: string) => (await fetch(new URL(address, `${server.url}/`))).status;

  it('serves an event document only at the signed address that its reader received', async () => {
    const answer = await server.gql('eventDocuments', { where: { event: { id: { eq: 'ev-fachmesse' } } } }, anna);
    const signed: string = answer.data!.eventDocuments[0].url;
    const bare = signed.split('?')[0];
    assert.equal(bare, 'files/events/ev-fachmesse/ablaufplan.pdf');
    assert.equal(await status(signed), 200);

    const other = 'files/events/ev-fachmesse/hygieneregeln.pdf';
    // Includes the leading question mark, so it can be appended directly to another path.
    const signature = new URL(signed, 'http://x').search;
    // Each entry spoils one thing and leaves the rest as issued. The first signature character
    // becomes A, or B if it already was A, so it is sure to differ. The last entry relies on the
    // expiry standing before another parameter, since its pattern also removes the ampersand after
    // it.
    for (const [label, address] of [
      ['no signature, no session', bare],
      ['the signature of another file', `${other}${signature}`],
      ['a changed expiry', signed.replace(/expires=(\d+)/, (_, n) => `expires=${Number(n) + 900}`)],
      ['a changed signature', signed.replace(/signature=(.)/, (_, c) => `signature=${c === 'A' ? 'B' : 'A'}`)],
      ['no expiry', bare + signature.replace(/expires=\d+&/, '')],
    ]) {
      const response = await fetch(new URL(address, `${server.url}/`));
      assert.equal(response.status, 403, label);
      // The answer is the same for each of these causes, so it does not tell the caller which part
      // was wrong.
      assert.deepEqual(await response.json(), { error: 'Der Link ist ungültig oder abgelaufen.' }, label);
    }
  });

  it('gives documents about 15 minutes and pictures about a day, then refuses them', async () => {
    // Milliseconds divided by 1000, to match the unit of the expiry parameter.
    const now = server.clock.now.getTime() / 1000;
    const me = (await server.gql('employeeMe', {}, anna)).data!.employeeMe;
    const contracts = (await server.gql('personioDocuments', {}, anna)).data!.myPersonioDocuments;
    // Documents arrive in groups, each with its own data list; flattening them finds the first one
    // whichever group holds it.
    const contract: string = contracts.flatMap((g: { data: { url: string }[] }) => g.data)[0].url;
    const document = (await server.gql('eventDocuments', { where: { event: { id: { eq: 'ev-fachmesse' } } } }, anna))
      .data!.eventDocuments[0].url as string;
    for (const [label, address, validity] of [
      ['contract', contract, FILE_URL_VALIDITY.documentSeconds],
      ['event document', document, FILE_URL_VALIDITY.documentSeconds],
      ['signature', me.signatureUrl, FILE_URL_VALIDITY.pictureSeconds],
    ] as const) {
      const left = expiresOf(address) - now;
      // An address may live up to a quarter longer than its nominal validity, but never shorter.
      // For 15 minutes that allows at most 18.75 minutes, for a day at most 30 hours, which is why
      // the steps below go to 20 minutes and 31 hours.
      assert.ok(left >= validity && left <= validity * 1.25, `${label}: ${left} s`);
      assert.equal(await status(address), 200, label);
    }

    const started = server.clock.now;
    try {
      // Moves the server's clock while the addresses stay as issued, so expiry is tested without
      // waiting.
      server.clock.now = new Date(started.getTime() + 20 * 60_000);
      assert.equal(await status(contract), 403, 'a contract address is stale after 20 minutes');
      assert.equal(await status(me.signatureUrl), 200, 'a cached picture still shows');
      server.clock.now = new Date(started.getTime() + 31 * 3600_000);
      assert.equal(await status(me.signatureUrl), 403);
    } finally {
      // The later tests use the same server and would otherwise run 31 hours ahead.
      server.clock.now = started;
    }
  });

  it("gives a check-in master no working link to another employee's contract", async () => {
    // A minor with a signed daily contract on Anna's list.
    const crew = await server.gql(
      '{ deployment(where: {id: {eq: "dep-jub-28"}}) { personioContract { url signedUrl } } }',
      {},
      anna,
    );
    const { url, signedUrl } = crew.data!.deployment.personioContract;
    // The field must stay filled although its address does not work: a reader may learn that a
    // signature exists without being able to open the file.
    assert.ok(signedUrl, 'the check-in gate still sees that it is signed');
    assert.doesNotMatch(signedUrl, /signature=/);
    assert.equal(await status(signedUrl), 403);
    assert.equal(await status(url), 403);

    // The counterpart: for her own contract the same field, asked with the same session, gives an
    // address that opens.
    const own = await server.gql(
      '{ deployment(where: {id: {eq: "dep-anna-jubilaeum"}}) { personioContract { signedUrl } } }',
      {},
      anna,
    );
    assert.equal(await status(own.data!.deployment.personioContract.signedUrl), 200);
  });

  it('hides draft child events', async () => {
    // Copies the parent's account, dates and address, so the draft is a complete child event whose
    // status is the reason to leave it out.
    server.db.run(
      `INSERT INTO events (id, account_id, parent_event_id, name, start_date, end_date, number_of_guests, address_id,
                           status, origin, organizer_id)
       SELECT 'ev-jub-entwurf', account_id, id, 'Entwurf', start_date, end_date, 0, address_id, 'DRAFT', origin, organizer_id
       FROM events WHERE id = 'ev-jubilaeum'`,
    );
    const list = await server.gql('checkInList', { eventId: 'ev-jubilaeum' }, anna);
    const children = list.data!.employeeCheckInList.event.childEvents.map((c: { id: string }) => c.id);
    // Without this an empty list would satisfy the next check and prove nothing.
    assert.ok(children.length >= 2);
    assert.ok(!children.includes('ev-jub-entwurf'));
  });

  it('signs uploads and keeps addresses valid across a restart; another key is refused', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crew-signed-'));
    const options = {
      databasePath: path.join(dir, 'crew.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      port: 0,
      demoPassword: PASSWORD,
      // The clock is fixed for all three servers, so the address cannot expire between the starts
      // and a 403 must have another cause.
      now: () => TUESDAY_10_00,
    };
    // Signs in anew on the given server and returns the address of Anna's signature picture as
    // issued there.
    const signatureOf = async (url: string) => {
      const login = await fetch(`${url}/graphql/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: `mutation { employeeLogin(input: {email: "${ANNA}", password: "${PASSWORD}"}) { string } }`,
        }),
      });
      const token = ((await login.json()) as any).data.employeeLogin.string;
      const me = await fetch(`${url}/graphql/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query: '{ employeeMe { signatureUrl } }' }),
      });
      return ((await me.json()) as any).data.employeeMe.signatureUrl as string;
    };
    try {
      const first = await startServer(options);
      const address = await signatureOf(first.url);
      // Closed before the next start, because both servers use the same database file.
      await first.close();
      const second = await startServer(options);
      assert.equal((await fetch(second.url + address)).status, 200, 'the key is kept beside the database');
      await second.close();
      // Same database and uploads as before; only the key differs, so the refusal comes from the
      // signature.
      const other = await startServer({
        ...options,
        fileUrlKey: 'ein anderer Schlüssel, lang genug für eine Signatur',
      });
      assert.equal((await fetch(other.url + address)).status, 403);
      await other.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
