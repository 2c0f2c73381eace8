import { useContext, useState } from 'react';

import { NestedOfferCubit } from '@/features/nested_offer';

import { NestedOfferContext } from './NestedOfferScope';

/** The group's `NestedOfferCubit`; the same instance for every screen of one visit. */
export function useNestedOfferCubit(): NestedOfferCubit {
  const slot = useContext(NestedOfferContext);
  if (!slot) throw new Error('useNestedOfferCubit needs a NestedOfferScope above it');
  const [cubit] = useState(() => slot.get(() => new NestedOfferCubit()));
  return cubit;
}
