// What a row of the contracts list offers besides "Vertrag einsehen".
export type ContractOffer = 'signed' | 'sign' | 'signatureMissing';

const isEmpty = (value: string | null | undefined) => !value;

export function getContractOffer(
  signedUrl: string | null | undefined,
  signatureUrl: string | null | undefined,
): ContractOffer {
  if (!isEmpty(signedUrl)) return 'signed';
  // Signing needs the employee's own signature on file; until the employee record is there, none is known.
  return isEmpty(signatureUrl) ? 'signatureMissing' : 'sign';
}

/** The signed document once there is one, otherwise the contract to sign. */
export function getContractAddress(contract: { signedUrl?: string | null; url?: string | null }): string | null {
  return contract.signedUrl || contract.url || null;
}
