import { getShowCheckInButtons, type ContractGateInput } from './getShowCheckInButtons';

const signed = { signedUrl: 'contracts/1-signed.pdf' };

describe('getShowCheckInButtons', () => {
  it.each<[string, ContractGateInput, boolean]>([
    ['daily contract, signed', { employee: { requireDailyContract: true }, personioContract: signed }, true],
    [
      'daily contract, not signed',
      { employee: { requireDailyContract: true }, personioContract: { signedUrl: null } },
      false,
    ],
    [
      'daily contract, empty signed address',
      { employee: { requireDailyContract: true }, personioContract: { signedUrl: '' } },
      false,
    ],
    ['daily contract, no contract at all', { employee: { requireDailyContract: true }, personioContract: null }, false],
    [
      'no daily contract, unsigned contract',
      { employee: { requireDailyContract: false }, personioContract: { signedUrl: null } },
      true,
    ],
    ['no daily contract, no contract', { employee: { requireDailyContract: false }, personioContract: null }, true],
    ['no employee data', { personioContract: null }, true],
  ])('%s → %s', (_case, deployment, expected) => {
    expect(getShowCheckInButtons(deployment)).toBe(expected);
  });
});
