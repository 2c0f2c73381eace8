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

/** The same status colour in its shade for text, readable on the status's tinted card. */
export function statusTextColor(status: string | null | undefined): string {
  switch (status) {
    case 'Pending':
      return AppColor.yellowText;
    case 'Approved':
      return AppColor.greenText;
    case 'Rejected':
      return AppColor.alertRedText;
    default:
      return AppColor.brandBlue;
  }
}
