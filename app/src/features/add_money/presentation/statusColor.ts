import { AppColor } from '@/core/theme';

/** The colour of a request's status; anything unknown is brand blue. */
export function statusColor(status: string | null | undefined): string {
  switch (status) {
    case 'Pending':
      return AppColor.yellow;
    case 'Approved':
      return AppColor.green;
    case 'Rejected':
      return AppColor.alertRed;
    default:
      return AppColor.brandBlue;
  }
}
