import { getErrorText } from '@/offline/errorText';

import { getContractAddress, getContractOffer } from './contractOffer';

describe('what a contract row offers', () => {
  it.each([
    ['https://hr/c1-signed.pdf', '/sig.png', 'signed'],
    ['https://hr/c1-signed.pdf', null, 'signed'],
    [null, '/sig.png', 'sign'],
    ['', '/sig.png', 'sign'],
    [null, null, 'signatureMissing'],
    [null, '', 'signatureMissing'],
    [undefined, undefined, 'signatureMissing'],
  ])('signedUrl %p, signatureUrl %p -> %s', (signedUrl, signatureUrl, offer) => {
    expect(getContractOffer(signedUrl, signatureUrl)).toBe(offer);
  });

  it.each([
    [{ signedUrl: 'https://hr/s.pdf', url: 'https://hr/u.pdf' }, 'https://hr/s.pdf'],
    [{ signedUrl: '', url: 'https://hr/u.pdf' }, 'https://hr/u.pdf'],
    [{ signedUrl: null, url: '' }, null],
  ])('opens %p at %p', (contract, address) => {
    expect(getContractAddress(contract)).toBe(address);
  });

  it('falls back to "Fehler" when a failure carries no text', () => {
    expect(getErrorText(new Error(''))).toBe('Fehler');
    expect(getErrorText({})).toBe('Fehler');
    expect(getErrorText(new Error('Der Eltern-Code ist falsch.'))).toBe('Der Eltern-Code ist falsch.');
  });
});
