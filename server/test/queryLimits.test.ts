/*
 * Checks the bounds on what a client may send to the GraphQL endpoint. The first test works
 * in-process: it validates the app's own documents against the schema and counts their tokens and
 * bytes. The others post bodies to one running server, started in the before hook together with a
 * session for ANNA; passing null instead of that token makes a request anonymous. Answers are kept
 * as raw text, because the tests match the wording of a refusal as well as its status, and so can
 * tell which limit spoke.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { Lexer, parse, Source, TokenKind, validate, type ValidationRule } from 'graphql';

import { GRAPHQL_LIMITS } from '../src/graphql/limits';
import { buildSchema } from '../src/graphql/schema';
import { ANNA, OPERATIONS, startTestServer, type TestServer } from './helpers';

/**
 * Prefers the GraphQL response type and takes plain JSON at weight 0.9. Under GraphQL over HTTP
 * the status of a refused document may depend on the accepted type, so the refusal test runs with
 * both headers.
 */
const APP_ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/** Posts a raw body to the GraphQL endpoint; `accept` as a plain JSON client or as the app sends it. */
async function post(server: TestServer, body: string, token: string | null, accept = 'application/json') {
  // A null token sends an empty authorization header, not a missing one. The body goes out exactly
  // as given, so callers must serialize it themselves.
  const response = await fetch(`${server.url}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept, authorization: token ? `Bearer ${token}` : '' },
    body,
  });
  const text = await response.text();
  return { status: response.status, text };
}

/** Posts a body in chunks without a Content-Length (chunked transfer), as a streaming client sends it. */
function postChunked(server: TestServer, chunks: string[]): Promise<{ status: number; text: string }> {
  // Wraps the callback interface in a promise that settles once: with status and full text at the
  // end of the response, or with the connection error.
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}/graphql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      // Decodes across chunk borders, so a two-byte letter such as the ß in "zu groß" stays whole
      // even when it is split between two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    // Writing before end makes Node send the headers without knowing the total size, which selects
    // chunked transfer. Handing the whole body to end alone would let Node compute a
    // Content-Length, and the test would lose its point.
    for (const chunk of chunks) request.write(chunk);
    request.end();
  });
}

/**
 * Gives each copy its own alias, so the copies count separately and do not merge into one field:
 * aliased(2, '__typename') yields query { a0: __typename a1: __typename }.
 */
const aliased = (count: number, field: string) =>
  `query { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

describe('GraphQL document limits', () => {
  let server: TestServer;
  let anna: string;

  before(async () => {
    server = await startTestServer();
    anna = await server.login(ANNA);
  });
  after(() => server.stop());

  it("keeps every one of the app's documents within half of each limit", () => {
    const schema = buildSchema();
    // Rounds down, so an odd limit gives the stricter half: 15 becomes 7.
    const half = (limit: number) => Math.floor(limit / 2);
    // The armor's own rules at half the limits: anything reported here is too close.
    const rules: ValidationRule[] = [
      costLimitRule({ maxCost: half(GRAPHQL_LIMITS.maxCost), propagateOnRejection: false, onReject: [fail] }),
      maxDepthRule({ n: half(GRAPHQL_LIMITS.maxDepth), propagateOnRejection: false, onReject: [fail] }),
      maxAliasesRule({
        n: half(GRAPHQL_LIMITS.maxAliases),
        allowList: [],
        propagateOnRejection: false,
        onReject: [fail],
      }),
      maxDirectivesRule({ n: half(GRAPHQL_LIMITS.maxDirectives), propagateOnRejection: false, onReject: [fail] }),
    ];
    // The function fail is hoisted, so the rules above can already refer to it. It reads current
    // and failures only when a rule rejects, and by then both are initialised and current holds
    // the operation being validated.
    let current = '';
    const failures: string[] = [];
    function fail(_: unknown, error: Error) {
      failures.push(`${current}: ${error.message}`);
    }
    // Pins the number of operations; with an empty OPERATIONS the loop below would pass without
    // checking anything.
    assert.equal(Object.keys(OPERATIONS).length, 32);
    for (const [name, document] of Object.entries(OPERATIONS)) {
      current = name;
      // Passing rules replaces graphql's standard set, so just these four run. With
      // propagateOnRejection off, their rejections arrive through fail and not in this result,
      // which is why failures is checked separately.
      assert.deepEqual(validate(schema, parse(document), rules), [], name);
      const lexer = new Lexer(new Source(document));
      let tokens = 0;
      // Counts the tokens before the end marker; the lexer skips comments. The document { a }
      // counts as 3.
      while (lexer.advance().kind !== TokenKind.EOF) tokens++;
      assert.ok(tokens <= half(GRAPHQL_LIMITS.maxTokens), `${name}: ${tokens} tokens`);
      // Measures UTF-8 bytes, not characters. Staying under an eighth of the body limit leaves
      // room for the variables and the JSON around the document.
      assert.ok(Buffer.byteLength(document) < GRAPHQL_LIMITS.maxBodyBytes / 8, `${name}: size`);
    }
    // Checked after the loop, so a single run can list several operations that come too close.
    assert.deepEqual(failures, []);
  });

  it("passes the app's documents over HTTP without a limit's refusal", async () => {
    for (const [name, document] of Object.entries(OPERATIONS)) {
      // Variables are left out: what matters is that no limit refuses the document.
      const answer = await post(server, JSON.stringify({ query: document }), anna, APP_ACCEPT);
      // The status is not checked, since a document with a required variable, such as $eventId:
      // ID!, answers with an error of its own here.
      assert.doesNotMatch(answer.text, /limit of \d+ exceeded|introspection/, name);
    }
  });

  it('refuses attack documents with 400, for plain JSON clients and for the app alike', async () => {
    // Needs one closing brace more than levels, for the outermost selection: nested(2) gives
    // {a{a{b}}}. At 20,000 levels that makes 60,003 tokens.
    const nested = (levels: number) => `{${'a{'.repeat(levels)}b${'}'.repeat(levels + 1)}`;
    // Each row holds a label, the document, the session to use and the expected wording. Where a
    // document breaks two limits, the pattern accepts either, so the order of the checks is left
    // open. In the first row each alias takes 14 tokens, so 300 of them make 4,203 with the
    // surrounding query and braces.
    const cases: [string, string, string | null, RegExp][] = [
      [
        '300 aliases of the check-in list',
        aliased(300, 'employeeCheckInList(eventId: "ev-jubilaeum") { event { id } }'),
        'anna',
        /Token limit|Aliases limit/,
      ],
      ['aliased __typename', aliased(50, '__typename'), null, /Aliases limit/],
      [
        'aliased introspection without a session',
        aliased(20, '__schema { types { name } }'),
        null,
        /Aliases limit|introspection/,
      ],
      ['a 20,000-level nested document', nested(20_000), null, /Token limit/],
      ['a thousand tokens', `{ ${'__typename '.repeat(1000)}}`, null, /Token limit/],
      ['many directives', `{ __typename ${'@include(if: true) '.repeat(11)}}`, null, /Directives limit/],
      ['introspection without a session', '{ __schema { types { name } } }', null, /introspection has been disabled/],
      ['__type without a session', '{ __type(name: "Query") { name } }', null, /introspection has been disabled/],
    ];
    for (const [label, query, who, expected] of cases) {
      // Eight documents with two accept headers make 16 requests, and the refusal must be a 400 in
      // each.
      for (const accept of ['application/json', APP_ACCEPT]) {
        const answer = await post(server, JSON.stringify({ query }), who === 'anna' ? anna : null, accept);
        assert.equal(answer.status, 400, `${label} (${accept}): ${answer.text.slice(0, 200)}`);
        assert.match(answer.text, expected, label);
        // Makes sure that no part of the document was executed; a null data field would still
        // pass.
        assert.doesNotMatch(answer.text, /"data":\{/, label);
      }
    }
  });

  it('refuses a document deeper or costlier than the limits although every field exists', async () => {
    const deep =
      '{ checkInDeployments { employee { account { cancelSettings { id } } } event { checkInMasters { account { cancelSettings { id } } } } } }';
    const depthAnswer = await post(server, JSON.stringify({ query: deep }), anna);
    // Five levels are fine; nine are not.
    assert.equal(depthAnswer.status, 200, depthAnswer.text);
    // Child events of child events …: every field exists, the nesting does not end.
    const tooDeep = `{ employeeCheckInList(eventId: "ev-jubilaeum") { event { ${'childEvents { '.repeat(10)}id${' }'.repeat(10)} } } }`;
    // The repeat puts ten childEvents between event and id, so one path is thirteen fields long.
    // Depth and cost both grow with it, hence a pattern that takes either message.
    const tooDeepAnswer = await post(server, JSON.stringify({ query: tooDeep }), anna);
    assert.equal(tooDeepAnswer.status, 400, tooDeepAnswer.text);
    assert.match(tooDeepAnswer.text, /(depth|Cost) limit of \d+ exceeded/);

    // Strips the operation header and the last closing brace, leaving the bare selection to be
    // repeated. If the header in OPERATIONS changes its form, the first pattern no longer matches
    // and the combined query does not parse.
    const checkIn = OPERATIONS.checkInList
      .replace(/^\s*query checkInList\(\$eventId: ID!\) \{/, '')
      .replace(/\}\s*$/, '');
    // Puts four copies into one operation under the aliases l1 to l4. The literal id replaces the
    // variable, because the new header declares none; replace with a string changes just the first
    // occurrence, so $eventId may appear only once in the selection.
    const costly = `query { ${[1, 2, 3, 4].map((i) => `l${i}: ${checkIn.trim().replace('$eventId', '"ev-jubilaeum"')}`).join(' ')} }`;
    const costAnswer = await post(server, JSON.stringify({ query: costly }), anna);
    assert.equal(costAnswer.status, 400, costAnswer.text.slice(0, 300));
    // The status alone would not do: a refusal that names only some other limit must fail this
    // test.
    assert.match(costAnswer.text, /Query Cost limit/);
  });

  it('hides field suggestions and allows introspection only to a session', async () => {
    // One letter too many, close enough for graphql to suggest employeeMe. Matching the
    // replacement text as well shows that the suggestion was rewritten and that the error really
    // arose.
    const typo = await post(server, JSON.stringify({ query: '{ employeeMee { id } }' }), anna);
    assert.doesNotMatch(typo.text, /Did you mean/);
    assert.match(typo.text, /Suggestion hidden/);
    const signedIn = await post(server, JSON.stringify({ query: '{ __schema { queryType { name } } }' }), anna);
    assert.equal(signedIn.status, 200);
    assert.match(signedIn.text, /"name":"Query"/);
    // The same text, validated once for a session, is validated again without one.
    const anonymous = await post(server, JSON.stringify({ query: '{ __schema { queryType { name } } }' }), null);
    assert.equal(anonymous.status, 400);
    assert.match(anonymous.text, /introspection has been disabled/);
  });

  it('bounds the request body', async () => {
    // The padding alone is as large as the limit, so the JSON around it pushes the body over. The
    // query itself is tiny, which leaves size as the only reason to refuse.
    const padding = 'x'.repeat(GRAPHQL_LIMITS.maxBodyBytes);
    const answer = await post(server, JSON.stringify({ query: '{ __typename }', extensions: { padding } }), null);
    assert.equal(answer.status, 413);
    assert.match(answer.text, /zu groß/);
    // 1.3 MB of aliased introspection, as one sends it: refused before it is parsed.
    const huge = await post(
      server,
      JSON.stringify({ query: aliased(9000, '__schema { types { name fields { name } } }') }),
      null,
    );
    assert.equal(huge.status, 413);
    // The same anonymous client is served again right after two refusals, so an oversized body
    // leaves nothing behind that blocks it.
    const fine = await post(server, JSON.stringify({ query: '{ __typename }' }), null);
    assert.equal(fine.status, 200);
  });

  it('bounds a body that announces no length', async () => {
    const body = JSON.stringify({
      query: '{ __typename }',
      extensions: { padding: 'x'.repeat(GRAPHQL_LIMITS.maxBodyBytes) },
    });
    // The class [^] also matches line breaks, which a dot would drop from the body. An empty text
    // has no match, hence the fallback to an empty list.
    const pieces = (text: string) => text.match(/[^]{1,4096}/g) ?? [];
    const tooLarge = await postChunked(server, pieces(body));
    assert.equal(tooLarge.status, 413);
    assert.match(tooLarge.text, /zu groß/);
    // This body has 30,054 characters and travels in eight pieces, so the server must join them
    // before it can parse the JSON.
    const small = await postChunked(
      server,
      pieces(JSON.stringify({ query: '{ __typename }', extensions: { padding: 'x'.repeat(30_000) } })),
    );
    assert.equal(small.status, 200);
    assert.match(small.text, /"__typename":"Query"/);
  });

  it('answers legitimate requests while 500 attack documents arrive', async () => {
    const attack = JSON.stringify({
      query: aliased(300, 'employeeCheckInList(eventId: "ev-jubilaeum") { event { id } }'),
    });
    const legit = JSON.stringify({ query: OPERATIONS.employeeMe });
    // The requests start as soon as the array is built and are not awaited yet, so the 20 ordinary
    // ones below are sent while these are still open.
    const attacks = Array.from({ length: 500 }, () => post(server, attack, anna));
    const legits = Array.from({ length: 20 }, () => post(server, legit, anna));
    // Waits for both groups together; one broken connection in either of them fails the test.
    const [attackAnswers, legitAnswers] = await Promise.all([Promise.all(attacks), Promise.all(legits)]);
    assert.ok(attackAnswers.every((a) => a.status === 400 && /limit of \d+ exceeded/.test(a.text)));
    assert.ok(legitAnswers.every((a) => a.status === 200 && /"firstName":"Anna"/.test(a.text)));
  });
});
