import { LoadingDialog } from '@/components/LoadingDialog';
import { mySnackBar } from '@/components/mySnackBar';

/** The blocking progress dialog follows the loading state: open on it, closed on any other. */
export function followLoading(loading: boolean): void {
  if (loading) LoadingDialog.show();
  else LoadingDialog.hide();
}

export function showMessage(message: string): void {
  mySnackBar({ message });
}
