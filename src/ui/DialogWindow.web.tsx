import type { ReactNode } from 'react';

type Props = { visible: boolean; onDismiss: () => void; children: ReactNode };

// In the browser the dialog frame holds focus and the page behind is left to
// aria-modal; no window of its own is needed.
export function DialogWindow({ children }: Props) {
  return <>{children}</>;
}
