// A browser has no device push service: the web build registers nothing and
// shows no alerts.
export function usePushSteps(): void {}
