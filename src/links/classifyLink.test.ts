import { classifyLink } from './classifyLink';

describe('classifyLink', () => {
  it.each([
    ['/deployments/dep-7', '/deployments/dep-7'],
    ['/', '/'],
    ['/events/ev-1?tab=shifts#top', '/events/ev-1?tab=shifts#top'],
    ['/requests/a%20b', '/requests/a%20b'],
    ['  /more/documents  ', '/more/documents'],
    ['/events/http://x', '/events/http://x'],
  ])('%j navigates in-app to %j', (link, path) => {
    expect(classifyLink(link)).toEqual({ kind: 'app', path });
  });

  it.each([
    ['https://example.com/info', 'https://example.com/info'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com/Path?q=1', 'HTTPS://Example.com/Path?q=1'],
    [' https://example.com ', 'https://example.com'],
  ])('%j opens outside the app', (link, url) => {
    expect(classifyLink(link)).toEqual({ kind: 'external', url });
  });

  it.each([
    // script and inline documents, in any case and with tricks around the scheme
    'javascript://%0Aalert(document.cookie)',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox(1)',
    // other schemes are not links of the app either
    'tel:+491234',
    'mailto:a@example.com',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    // another host, written as a path
    '//evil.example',
    '///evil.example',
    '/\\evil.example',
    '\\\\evil.example',
    '/\\/evil.example',
    '/events\\..\\evil',
    '/%2Fevil.example',
    '/%5Cevil.example',
    '%2F%2Fevil.example',
    '/%252Fevil.example',
    '/%25252F%25252Fevil.example',
    '/\t/evil.example',
    '/%09/evil.example',
    '/\n/evil.example',
    '/events/%E0%A4%A',
    // a web address without a host, or a relative one
    'https:/evil.example',
    'https:evil.example',
    'https://',
    'https:\\\\evil.example',
    'https://evil.example\\@good.example',
    'events/ev-1',
    'evil.example',
    // blank and not text
    '',
    '   ',
    '\u00a0',
    null,
    undefined,
    42,
    { pathname: '/events' },
  ])('%j is ignored', (link) => {
    expect(classifyLink(link)).toEqual({ kind: 'ignored' });
  });
});
