/** A contact photo as bytes, or the address of a picture. */
export type ContactImage = string | Uint8Array;

/** The chosen recipient of a recharge flow. */
export interface RechargeNumberInfo {
  number: string;
  name?: string | null;
  image?: ContactImage | null;
  packageType?: string | null;
}
