import type { ContactImage } from '@/components/ContactTile';

export type { ContactImage };

/** The chosen recipient of a recharge flow. */
export interface RechargeNumberInfo {
  number: string;
  name?: string | null;
  image?: ContactImage | null;
  packageType?: string | null;
}
