// Backend answers for the component tests of the contracts area.
import { employeeMeAnswer } from '@/test/employeeMe';

const FEB_1_0905_BERLIN = '2024-02-01T08:05:00.000Z';

export function contract(id: string, deploymentId: string, signed: boolean, eventName = `Event ${deploymentId}`) {
  return {
    __typename: 'PersonioContract',
    id,
    url: `https://hr.example.com/contracts/${id}.pdf`,
    signedUrl: signed ? `https://hr.example.com/contracts/${id}-signed.pdf` : null,
    deployment: {
      __typename: 'Deployment',
      id: deploymentId,
      shift: { __typename: 'Shift', id: `shift-${deploymentId}`, startDate: FEB_1_0905_BERLIN },
      event: { __typename: 'Event', id: `event-${deploymentId}`, name: eventName },
    },
  };
}

type Contract = ReturnType<typeof contract>;

export function contractGroups(...groups: [title: string, data: Contract[]][]) {
  return {
    data: {
      myPersonioDocuments: groups.map(([title, data]) => ({ __typename: 'ContractGroup', title, data })),
    },
  };
}

/** Two contracts to sign (deployments d1, d2) and one signed (d3). */
export const mixedContracts = contractGroups(
  ['Zu unterschreiben', [contract('c1', 'd1', false, 'Sommerfest am See'), contract('c2', 'd2', false)]],
  ['Unterschrieben', [contract('c3', 'd3', true, 'Stadtlauf')]],
);

export function me({ isOfAge = true, signatureUrl = '/files/signatures/anna.png' as string | null } = {}) {
  return employeeMeAnswer({
    id: 'e1',
    signatureUrl,
    isOfAge,
    dateOfBirth: '1998-04-03T00:00:00.000Z',
    requireDailyContract: true,
  });
}

export function signedAnswer(id: string, signed = true) {
  const { deployment: _, ...rest } = contract(id, 'unused', signed);
  return {
    data: { signDocument: { __typename: 'SignDocumentPayload', personioContract: rest } },
  };
}

export function deploymentAnswer(id: string, signed: boolean) {
  return {
    data: {
      deployment: {
        __typename: 'Deployment',
        id,
        checkInTime: null,
        checkOutTime: null,
        breakTime: 30,
        personioContract: {
          __typename: 'PersonioContract',
          id: `c-${id}`,
          signedUrl: signed ? `https://hr.example.com/contracts/c-${id}-signed.pdf` : null,
        },
        employee: {
          __typename: 'Employee',
          id: 'e1',
          firstName: 'Anna',
          lastName: 'Schmidt',
          fullName: 'Anna Schmidt',
          requireDailyContract: true,
        },
        shift: {
          __typename: 'Shift',
          id: `shift-${id}`,
          startDate: FEB_1_0905_BERLIN,
          endDate: '2024-02-01T16:00:00.000Z',
          skill: 'BARKEEPER',
          section: null,
        },
        event: {
          __typename: 'Event',
          id: `event-${id}`,
          name: 'Sommerfest am See',
          startDate: FEB_1_0905_BERLIN,
          endDate: '2024-02-01T16:00:00.000Z',
          numberOfGuests: 800,
          description: null,
          comment: null,
          address: {
            __typename: 'Address',
            id: 'ad1',
            longitude: 13.4,
            latitude: 52.5,
            street: 'Seestraße',
            streetNumber: '1',
            zip: '10115',
            city: 'Berlin',
            formattedAddress: 'Seestraße 1, 10115 Berlin',
          },
          message: null,
        },
      },
    },
  };
}
