// The contract gate: an employee who needs a daily contract may only check in
// or out once this deployment's contract is signed. The check-in edit screen
// applies the same rule.
export type ContractGateInput = {
  employee?: { requireDailyContract?: boolean | null } | null;
  personioContract?: { signedUrl?: string | null } | null;
};

export function getShowCheckInButtons(deployment: ContractGateInput): boolean {
  if (deployment.employee?.requireDailyContract !== true) return true;
  const signedUrl = deployment.personioContract?.signedUrl;
  return typeof signedUrl === 'string' && signedUrl.length > 0;
}
