/**
 * An employeeMe answer of the fake transport: an adult without pictures or
 * signatures and without cancel settings, unless the test says otherwise.
 */
export function employeeMeAnswer(
  employee: Record<string, unknown> = {},
  cancelSettings: Record<string, unknown> | null = null,
) {
  return {
    data: {
      employeeMe: {
        __typename: 'Employee',
        id: 'emp-1',
        firstName: 'Anna',
        lastName: 'Schmidt',
        pictureUrl: null,
        signatureUrl: null,
        parentSignatureUrl: null,
        isOfAge: true,
        dateOfBirth: null,
        requireDailyContract: false,
        skills: [],
        account: { __typename: 'Account', id: 'acc-1', discriminator: 'agency', cancelSettings },
        ...employee,
      },
    },
  };
}
