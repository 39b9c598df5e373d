// The push steps of the (app) stack: open a tapped notification's route and
// register the device. The web build has no device push service, so nothing
// runs there; the Android steps come with the push registration work.
export function usePushSteps(): void {}
