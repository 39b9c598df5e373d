// The web build registers no device for pushes (usePushSteps.web.ts): nothing to withdraw.
export async function withdrawPush(): Promise<void> {}
