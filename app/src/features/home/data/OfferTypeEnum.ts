/** Which service the recipient screen starts; travels as the extra of route "contacts". */
export const OfferTypeEnum = {
  recharge: 'recharge',
  nested: 'nested',
} as const;

export type OfferType = (typeof OfferTypeEnum)[keyof typeof OfferTypeEnum];
