import { employeeMeAnswer as baseAnswer } from '@/test/employeeMe';

type EmployeeFields = {
  isOfAge?: boolean | null;
  pictureUrl?: string | null;
  signatureUrl?: string | null;
  parentSignatureUrl?: string | null;
};

/** An employeeMe answer of the fake transport. */
export function employeeMeAnswer(fields: EmployeeFields = {}) {
  return baseAnswer({ firstName: 'Ben', lastName: 'Müller', dateOfBirth: '2009-05-04T00:00:00.000Z', ...fields });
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
