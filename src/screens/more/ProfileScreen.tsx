/*
 * Shows the signature screen in its "employee" variant, without any state of its own.
 */
import { SignatureScreen } from './SignatureScreen';

export function ProfileScreen() {
  return <SignatureScreen variant="employee" />;
}
