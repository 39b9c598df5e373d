import { router } from 'expo-router';

type NavigatorState = { routeNames?: string[] } & Record<string, unknown>;

type Navigation = {
  getState(): NavigatorState | undefined;
  getParent(): Navigation | undefined;
  dispatch(action: { type: string; payload?: object }): void;
};

/**
 * Opens the login screen as the only screen of the stack that holds it, so
 * that no screen of the signed-out employee stays mounted below it for the
 * back action to bring back.
 */
export function openLoginAlone(navigation: Navigation): void {
  for (let current: Navigation | undefined = navigation; current; current = current.getParent()) {
    const state = current.getState();
    if (state?.routeNames?.includes('login')) {
      // The navigators' reset takes a whole state: this stack's own, with the login as its only route.
      current.dispatch({
        type: 'RESET',
        payload: { ...state, stale: false, index: 0, routes: [{ name: 'login' }] },
      });
      return;
    }
  }
  router.replace('/login');
}
