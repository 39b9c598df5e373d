// The phone's camera decodes codes natively; only the web build needs setup.
export function prepareQrDecoder(): void {}
