import { createContext, useEffect, useState, type ReactNode } from 'react';

import type { NestedOfferCubit } from '@/features/nested_offer';

/** One visit's holder box; the screens' hook fills it on the first lookup. */
export interface NestedOfferSlot {
  /** The visit's holder, made with the scope's factory or else `fallback` on first use. */
  get(fallback: () => NestedOfferCubit): NestedOfferCubit;
  close(): void;
}

export const NestedOfferContext = createContext<NestedOfferSlot | null>(null);

/**
 * Owns the nested-offer state holder for one visit of the group: created on the first lookup by
 * a screen inside it (see useNestedOfferCubit), closed (socket and all) when the group is left.
 * The class itself is only imported by the screens, so the group costs the first screen nothing.
 */
export function NestedOfferScope({
  create,
  children,
}: {
  create?: () => NestedOfferCubit;
  children: ReactNode;
}) {
  // One box per mount; the factory given at mount is the one used.
  const [slot] = useState<NestedOfferSlot>(() => {
    let cubit: NestedOfferCubit | null = null;
    return {
      get(fallback) {
        if (!cubit || cubit.isClosed) cubit = (create ?? fallback)();
        return cubit;
      },
      close() {
        cubit?.close();
        cubit = null;
      },
    };
  });
  useEffect(() => () => slot.close(), [slot]);
  return <NestedOfferContext.Provider value={slot}>{children}</NestedOfferContext.Provider>;
}
