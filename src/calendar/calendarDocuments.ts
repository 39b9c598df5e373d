// The calendar's own request: a job's state as the backend knows it now, for
// the detail screen's status and for exported jobs that left the list.
import { graphql } from '@/api/generated';

export const calendarJobState = graphql(`
  query calendarJobState($where: DeploymentFilterInput) {
    deployment(where: $where) {
      id
      status
      employeeStatus
      breakTime
      employee {
        id
      }
      shift {
        id
        startDate
        endDate
        skill
      }
      event {
        id
        name
        message
        address {
          id
          formattedAddress
        }
      }
    }
  }
`);
