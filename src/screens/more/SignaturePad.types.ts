import type { Ref } from 'react';

/** What the screen asks of the pad. `read` answers through onSignature or onEmpty. */
export type SignaturePadHandle = { read(): void; clear(): void };

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** A PNG as a Base64 data URL. */
  onSignature: (dataUrl: string) => void;
  onEmpty?: () => void;
  /** A stroke starts and ends: the screen stops scrolling meanwhile. */
  onBegin?: () => void;
  onEnd?: () => void;
  accessibilityLabel: string;
};
