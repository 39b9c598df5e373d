import { useMutation } from '@apollo/client/react';
import { useRouter, type Href } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { setPushToken } from '@/api/operations';
import { useSessionGeneration } from '@/session/sessionGeneration';

import { runPushSteps } from './pushSteps';

// The push steps of the (app) stack: on its first show, and whenever the last
// notification response changes, open a tapped notification's route and
// register the device. After each sign-in the device is registered again, so
// that the backend binds its token to the employee now signed in.
// (The web build has none: usePushSteps.web.ts.)
export function usePushSteps(): void {
  const response = Notifications.useLastNotificationResponse();
  const session = useSessionGeneration();
  const router = useRouter();
  const [sendToken] = useMutation(setPushToken);
  const latest = useRef({ router, sendToken });
  const sessionAtStart = useRef(session);

  useEffect(() => {
    latest.current = { router, sendToken };
  });

  const steps = {
    // The area's first screen goes under the one opened, so back leads to it.
    open: (path: string) => latest.current.router.push(path as Href, { withAnchor: true }),
    sendToken: (token: string) => latest.current.sendToken({ variables: { input: { token } } }),
  };

  useEffect(() => {
    // undefined: the platform hasn't said yet whether there is a response.
    if (response === undefined) return;
    void runPushSteps(response, steps);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);

  useEffect(() => {
    if (session === sessionAtStart.current) return;
    // A sign-in opens nothing: the last tapped notification was handled already.
    void runPushSteps(null, steps);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
}
