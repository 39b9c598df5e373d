// The phone's camera decodes codes natively; only the web build needs setup.
export async function prepareQrDecoder(): Promise<void> {}
