import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { NestedOfferCubit } from '@/features/nested_offer/cubit/NestedOfferCubit';

type Lookup = () => NestedOfferCubit;

const NestedOfferContext = createContext<Lookup | null>(null);

/**
 * Owns the nested-offer state holder for one visit of the group: created on the first lookup by
 * a screen inside it, closed (socket and all) when the group is left.
 */
export function NestedOfferScope({
  create = () => new NestedOfferCubit(),
  children,
}: {
  create?: () => NestedOfferCubit;
  children: ReactNode;
}) {
  // One holder box per mount; the factory given at mount is the one used.
  const [scope] = useState(() => {
    let cubit: NestedOfferCubit | null = null;
    const lookup: Lookup = () => {
      if (!cubit || cubit.isClosed) cubit = create();
      return cubit;
    };
    const close = () => {
      cubit?.close();
      cubit = null;
    };
    return { lookup, close };
  });
  useEffect(() => scope.close, [scope]);
  const lookup = scope.lookup;
  return <NestedOfferContext.Provider value={lookup}>{children}</NestedOfferContext.Provider>;
}

/** The group's `NestedOfferCubit`; the same instance for every screen of one visit. */
export function useNestedOfferCubit(): NestedOfferCubit {
  const lookup = useContext(NestedOfferContext);
  if (!lookup) throw new Error('useNestedOfferCubit needs a NestedOfferScope above it');
  const [cubit] = useState(lookup);
  return cubit;
}
