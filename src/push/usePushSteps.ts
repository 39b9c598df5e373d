import { useMutation } from '@apollo/client/react';
import { useRouter, type Href } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { useEffect, useRef } from 'react';

import { setPushToken } from '@/api/operations';

import { runPushSteps } from './pushSteps';

// The push steps of the (app) stack: on its first show, and whenever the last
// notification response changes, open a tapped notification's route and
// register the device. (The web build has none: usePushSteps.web.ts.)
export function usePushSteps(): void {
  const response = Notifications.useLastNotificationResponse();
  const router = useRouter();
  const [sendToken] = useMutation(setPushToken);
  const latest = useRef({ router, sendToken });

  useEffect(() => {
    latest.current = { router, sendToken };
  });

  useEffect(() => {
    // undefined: the platform hasn't said yet whether there is a response.
    if (response === undefined) return;
    runPushSteps(response, {
      open: (path) => latest.current.router.push(path as Href),
      sendToken: (token) => latest.current.sendToken({ variables: { input: { token } } }),
    });
  }, [response]);
}
