import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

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
  const holder = useRef<NestedOfferCubit | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const [lookup] = useState<Lookup>(() => () => {
    if (!holder.current || holder.current.isClosed) holder.current = createRef.current();
    return holder.current;
  });
  useEffect(
    () => () => {
      holder.current?.close();
      holder.current = null;
    },
    [],
  );
  return <NestedOfferContext.Provider value={lookup}>{children}</NestedOfferContext.Provider>;
}

/** The group's `NestedOfferCubit`; the same instance for every screen of one visit. */
export function useNestedOfferCubit(): NestedOfferCubit {
  const lookup = useContext(NestedOfferContext);
  if (!lookup) throw new Error('useNestedOfferCubit needs a NestedOfferScope above it');
  const [cubit] = useState(lookup);
  return cubit;
}
