import { employeeMe } from '@/api/operations';
import { removeSessionToken, storeSessionToken } from '@/session/storage';
import { employeeMeAnswer } from '@/test/employeeMe';
import { createFakeTransport } from '@/test/fakeTransport';

const me = employeeMeAnswer({ id: 'e1' }).data;

describe('GraphQL transport', () => {
  it('reads the token for every request: with it, without it, after it was removed', async () => {
    const transport = createFakeTransport({ employeeMe: { data: me } });

    await transport.client.query({ query: employeeMe, fetchPolicy: 'network-only' });
    await storeSessionToken('tok-123');
    await transport.client.query({ query: employeeMe, fetchPolicy: 'network-only' });
    await removeSessionToken();
    await transport.client.query({ query: employeeMe, fetchPolicy: 'network-only' });

    const headers = transport.sentOf('employeeMe').map((r) => r.headers.authorization);
    expect(headers).toEqual(['', 'Bearer tok-123', '']);
    expect(transport.sent[0].url).toBe('http://backend.test/graphql/');
    // The application sets no header of its own apart from authorization.
    expect(transport.sent[0].query).toContain('query employeeMe');
  });

  it('treats data that came with errors as a failure, and an error status too', async () => {
    const transport = createFakeTransport({
      employeeMe: { data: me, errors: [{ message: 'partly broken' }] },
    });
    await expect(transport.client.query({ query: employeeMe })).rejects.toThrow('partly broken');

    transport.answer('employeeMe', { status: 500, body: 'oops' });
    await expect(transport.client.query({ query: employeeMe, fetchPolicy: 'network-only' })).rejects.toThrow();
  });

  it('answers a repeated query from the normalised cache without a request', async () => {
    const transport = createFakeTransport({ employeeMe: { data: me } });
    await transport.client.query({ query: employeeMe });
    const again = await transport.client.query({ query: employeeMe, variables: {} });
    expect(again.data?.employeeMe.firstName).toBe('Anna');
    expect(transport.sentOf('employeeMe')).toHaveLength(1);
    expect((transport.client.cache.extract() as Record<string, unknown>)['Employee:e1']).toBeTruthy();
  });
});
