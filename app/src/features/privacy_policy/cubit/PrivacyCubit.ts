import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type PrivacyState = { kind: 'PrivacyInitial' };

export class PrivacyCubit extends Cubit<PrivacyState> {
  constructor() {
    super({ kind: 'PrivacyInitial' });
  }
}
