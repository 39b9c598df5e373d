// The app's fixed table of GraphQL operations. Screens import these documents
// and never build one of their own. Each document is typed by the generated
// `graphql()` function from schema.graphql, so a document that does not fit
// the schema fails the typecheck.
import { graphql } from './generated';

// ---------------------------------------------------------------- account, dashboard, notifications

export const employeeLogin = graphql(`
  mutation employeeLogin($input: EmployeeLoginInput!) {
    employeeLogin(input: $input) {
      string
    }
  }
`);

export const employeeMe = graphql(`
  query employeeMe {
    employeeMe {
      id
      firstName
      lastName
      pictureUrl
      signatureUrl
      parentSignatureUrl
      isOfAge
      dateOfBirth
      requireDailyContract
      skills {
        id
        skill
      }
      account {
        id
        discriminator
        cancelSettings {
          id
          fromMonday
          toMonday
          fromTuesday
          toTuesday
          fromWednesday
          toWednesday
          fromThursday
          toThursday
          fromFriday
          toFriday
          fromSaturday
          toSaturday
          fromSunday
          toSunday
          hoursBeforeEvent
          phone
          email
        }
      }
    }
  }
`);

export const setPushToken = graphql(`
  mutation setPushToken($input: SetPushTokenInput!) {
    setPushToken(input: $input) {
      employee {
        id
      }
    }
  }
`);

export const dashboardQuery = graphql(`
  query dashboardQuery {
    employeeDashboard {
      openRequests
      completedDeployments
      workedHours
      pendingDeployments
      publishedDeployments
      nextDeployment {
        id
        shift {
          id
          skill
          startDate
          endDate
        }
        checkInShift {
          id
          skill
          startDate
          endDate
        }
        event {
          id
          name
        }
      }
    }
  }
`);

export const notifications = graphql(`
  query notifications {
    appNotifications {
      id
      text
      title
      creationTime
      link
    }
  }
`);

export const markNotificationAsRead = graphql(`
  mutation markNotificationAsRead($input: MarkNotificationsAsReadInput!) {
    markNotificationsAsRead(input: $input) {
      string
    }
  }
`);

export const requestPasswordReset = graphql(`
  mutation requestPasswordReset($input: RequestPasswordResetInput!) {
    requestPasswordReset(input: $input) {
      string
    }
  }
`);

export const UpdateEmployeePassword = graphql(`
  mutation UpdateEmployeePassword($input: UpdateEmployeePasswordInput!) {
    updateEmployeePassword(input: $input) {
      employee {
        id
      }
    }
  }
`);

export const countNotifications = graphql(`
  query countNotifications {
    countAppNotifications(target: APP)
  }
`);

// ---------------------------------------------------------------- deployments and check-in

export const deployment = graphql(`
  query deployment($where: DeploymentFilterInput) {
    deployment(where: $where) {
      id
      checkInTime
      checkOutTime
      breakTime
      personioContract {
        id
        signedUrl
      }
      employee {
        id
        firstName
        lastName
        fullName
        requireDailyContract
      }
      shift {
        id
        startDate
        endDate
        skill
        section
      }
      event {
        id
        name
        startDate
        endDate
        numberOfGuests
        description
        comment
        address {
          id
          longitude
          latitude
          street
          streetNumber
          zip
          city
          formattedAddress
        }
        message
      }
    }
  }
`);

export const updateDeployment = graphql(`
  mutation updateDeployment($input: UpdateDeploymentInput!) {
    updateDeployment(input: $input) {
      deployment {
        id
        shift {
          id
          skill
          section
          floorName
          startDate
          endDate
        }
      }
    }
  }
`);

export const myShifts = graphql(`
  query myShifts($isCompleted: Boolean!) {
    myDeployments(isCompleted: $isCompleted) {
      title
      data {
        id
        checkInTime
        checkOutTime
        pendingCheckInTime
        pendingCheckOutTime
        status
        employeeStatus
        breakTime
        checkInShift {
          id
          startDate
          endDate
          skill
          section
          floorName
        }
        shift {
          id
          skill
          section
          startDate
          endDate
          floorName
        }
        event {
          id
          name
          message
        }
      }
    }
  }
`);

export const deleteShift = graphql(`
  mutation deleteShift($input: CreateCanceledShiftInput!) {
    createCanceledShift(input: $input) {
      canceledShift {
        id
      }
    }
  }
`);

export const shifts = graphql(`
  query shifts($where: ShiftFilterInput!) {
    shifts(where: $where) {
      id
      shiftNumber
      startDate
      endDate
      skill
      section
      floorName
    }
  }
`);

export const updateShift = graphql(`
  mutation updateShift($input: SetDeploymentTimesByEmployeeInput!) {
    setDeploymentTimesByEmployee(input: $input) {
      deployment {
        id
        checkInTime
        checkOutTime
      }
    }
  }
`);

export const checkInDeployments = graphql(`
  query checkInDeployments($where: DeploymentFilterInput) {
    checkInDeployments(where: $where) {
      id
      checkInTime
      checkOutTime
      pendingCheckInTime
      pendingCheckOutTime
      personioContract {
        id
        signedUrl
      }
      employee {
        id
        requireDailyContract
      }
      event {
        id
        name
      }
      shift {
        id
        startDate
        endDate
        skill
      }
    }
  }
`);

export const checkInMasters = graphql(`
  query checkInMasters {
    checkInMasters {
      id
      name
      startDate
      endDate
      organizer {
        id
        name
      }
    }
  }
`);

export const checkInList = graphql(`
  query checkInList($eventId: ID!) {
    employeeCheckInList(eventId: $eventId) {
      event {
        id
        checkInMasters {
          id
          firstName
          lastName
        }
        account {
          id
          name
        }
        childEvents {
          id
          status
          checkInListConfirmed
        }
        name
        startDate
        origin
        checkInListReleasedAt
        checkInListReleased
        checkInListConfirmed
        checkInListConfirmedAt
        checkInListCompleted
        checkInListCompletedAt
        status
      }
      deployments {
        id
        status
        breakTime
        checkInTime
        checkOutTime
        oldCheckInTime
        oldCheckOutTime
        pendingCheckInTime
        pendingCheckOutTime
        isReserve
        checkInTimeSetBy {
          id
        }
        shift {
          id
          section
          floorName
          startDate
          endDate
          skill
        }
        providedBy {
          id
          name
        }
        employee {
          id
          firstName
          lastName
          isOfAge
          dateOfBirth
          requireDailyContract
        }
        checkInShift {
          id
          section
          startDate
          endDate
          floorName
          skill
        }
      }
    }
  }
`);

export const assignedEventShifts = graphql(`
  query assignedEventShifts($where: DeploymentFilterInput) {
    deployments(where: $where) {
      id
      employee {
        id
        firstName
        lastName
      }
      shift {
        id
        section
        floorName
        startDate
        endDate
        skill
      }
      checkInTime
      checkOutTime
      status
      employeeStatus
      breakTime
      comment
    }
  }
`);

export const insertManyTimes = graphql(`
  mutation insertManyTimes($input: SetManyDeploymentTimesInput!) {
    setManyDeploymentTimes(input: $input) {
      string
    }
  }
`);

// ---------------------------------------------------------------- events, requests, documents

export const event = graphql(`
  query event($where: EventFilterInput) {
    event(where: $where) {
      id
      name
      startDate
      endDate
      numberOfGuests
      address {
        id
        street
        streetNumber
        zip
        city
        longitude
        latitude
        formattedAddress
      }
      comment
      description
      addressNotes
    }
  }
`);

export const eventDocuments = graphql(`
  query eventDocuments($where: EventDocumentFilterInput) {
    eventDocuments(where: $where) {
      id
      name
      url
      visibleTo {
        id
        skill
      }
    }
  }
`);

export const assignedEvents = graphql(`
  query assignedEvents {
    employeeEvents {
      id
      name
      numberOfGuests
      startDate
      endDate
      shifts {
        id
        requiredQuantity
        currentQuantity
      }
    }
  }
`);

export const availableShifts = graphql(`
  query availableShifts($id: ID!) {
    availableShifts(eventId: $id) {
      title
      requiredQuantity
      currentQuantity
      shifts {
        id
        startDate
        endDate
        section
        skill
        requiredQuantity
        currentQuantity
        floorName
      }
    }
  }
`);

export const createEventRequest = graphql(`
  mutation createEventRequest($input: CreateEventRequestInput!) {
    createEventRequest(input: $input) {
      eventRequest {
        id
      }
    }
  }
`);

export const eventRequest = graphql(`
  query eventRequest($where: EventRequestFilterInput!) {
    employeeEventRequest(where: $where) {
      id
      status
      event {
        id
        name
      }
      shift {
        id
        skill
        startDate
        endDate
      }
    }
  }
`);

export const employeeRequests = graphql(`
  query employeeRequests($where: EventRequestFilterInput) {
    employeeEventRequests(where: $where) {
      id
      status
      event {
        id
        name
        startDate
        endDate
      }
      shift {
        id
        skill
        startDate
        endDate
      }
    }
  }
`);

export const personioDocuments = graphql(`
  query personioDocuments {
    myPersonioDocuments {
      title
      data {
        id
        signedUrl
        url
        deployment {
          id
          shift {
            id
            startDate
          }
          event {
            id
            name
          }
        }
      }
    }
  }
`);

export const signDocument = graphql(`
  mutation signDocument($input: SignDocumentInput!) {
    signDocument(input: $input) {
      personioContract {
        id
        signedUrl
        url
      }
    }
  }
`);

export const deleteEventRequest = graphql(`
  mutation deleteEventRequest($input: DeleteEventRequestInput!) {
    deleteEventRequest(input: $input) {
      string
    }
  }
`);

export const myDocumentTypes = graphql(`
  query myDocumentTypes {
    myDocumentTypes {
      id
      name
    }
  }
`);

export const employeeDocuments = graphql(`
  query employeeDocuments {
    myEmployeeDocuments {
      type {
        id
        name
        hasExpiration
      }
      document {
        id
        validFrom
        validTo
        url
      }
    }
  }
`);
