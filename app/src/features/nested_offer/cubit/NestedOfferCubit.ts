import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type NestedOfferState = { kind: 'NestedOfferInitial' };

export class NestedOfferCubit extends Cubit<NestedOfferState> {
  constructor() {
    super({ kind: 'NestedOfferInitial' });
  }
}
