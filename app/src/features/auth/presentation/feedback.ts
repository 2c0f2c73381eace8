/*
 * Passes a plain message to the shared snack bar, setting no other option.
 */
import { mySnackBar } from '@/components/mySnackBar';

export function showMessage(message: string): void {
  mySnackBar({ message });
}
