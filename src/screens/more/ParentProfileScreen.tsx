/*
 * Shows the signature screen in its "parent" variant, without any state of its own.
 */
import { SignatureScreen } from './SignatureScreen';

export function ParentProfileScreen() {
  return <SignatureScreen variant="parent" />;
}
