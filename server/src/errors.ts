import { GraphQLError } from 'graphql';

// Errors that the client is meant to see. GraphQLError instances pass the
// server's error masking with their message and code; anything else thrown
// in a resolver reaches the client as an unexpected error without details.

export type ErrorCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'BAD_USER_INPUT' | 'TOO_MANY_ATTEMPTS';

export function clientError(code: ErrorCode, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export const unauthenticated = () =>
  clientError('UNAUTHENTICATED', 'Nicht angemeldet oder Sitzung abgelaufen. Bitte melde dich an.');

export const forbidden = (message = 'Keine Berechtigung für diese Aktion.') => clientError('FORBIDDEN', message);

export const badInput = (message: string) => clientError('BAD_USER_INPUT', message);
