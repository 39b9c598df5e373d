import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { checkInList } from '@/api/operations';
import { keepCheckInList, restoreCheckInList, useKeptCheckInList, type CheckInList } from '@/offline/checkInLists';

/**
 * An event's check-in list: the copy kept on the device at once, the backend's
 * answer when it arrives. The answer is not written into the normalised cache
 * (thousands of rows, each normalised and tracked, held the page for seconds);
 * it is kept as one record instead, and time changes patch its rows.
 */
export function useCheckInList(eventId: string): { list: CheckInList | null; loading: boolean } {
  const client = useApolloClient();
  const list = useKeptCheckInList(eventId);
  // The event whose kept copy and answer have both been waited for.
  const [settledFor, setSettledFor] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    let restoring = true;
    let fetching = true;
    const settle = () => {
      if (active && !restoring && !fetching) setSettledFor(eventId);
    };
    void restoreCheckInList(eventId).finally(() => {
      restoring = false;
      settle();
    });
    client
      .query({ query: checkInList, variables: { eventId }, fetchPolicy: 'no-cache' })
      .then(
        ({ data }) => {
          const answer = data?.employeeCheckInList;
          if (active && answer) void keepCheckInList(eventId, answer);
        },
        // Without an answer the kept copy (or nothing) stays on screen; the offline line says why.
        () => undefined,
      )
      .finally(() => {
        fetching = false;
        // The kept copy may still be on its way: it decides what shows.
        settle();
      });
    return () => {
      active = false;
    };
  }, [client, eventId]);

  return { list, loading: settledFor !== eventId && !list };
}
