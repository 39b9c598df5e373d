type EmployeeFields = {
  isOfAge?: boolean | null;
  pictureUrl?: string | null;
  signatureUrl?: string | null;
  parentSignatureUrl?: string | null;
};

/** An employeeMe answer of the fake transport. */
export function employeeMeAnswer(fields: EmployeeFields = {}) {
  return {
    data: {
      employeeMe: {
        __typename: 'Employee',
        id: 'emp-1',
        firstName: 'Ben',
        lastName: 'Müller',
        pictureUrl: null,
        signatureUrl: null,
        parentSignatureUrl: null,
        isOfAge: true,
        dateOfBirth: '2009-05-04T00:00:00.000Z',
        requireDailyContract: false,
        skills: [],
        account: { __typename: 'Account', id: 'acc-1', discriminator: 'agency', cancelSettings: null },
        ...fields,
      },
    },
  };
}

/** A plain answer of the upload endpoints (a real Response hangs under the router's fake timers). */
export function uploadAnswer(status: number, body: string) {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => JSON.parse(body),
    text: async () => body,
  } as unknown as Response;
}
