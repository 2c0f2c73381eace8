import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type TermsState = { kind: 'TermsInitial' };

export class TermsCubit extends Cubit<TermsState> {
  constructor() {
    super({ kind: 'TermsInitial' });
  }
}
