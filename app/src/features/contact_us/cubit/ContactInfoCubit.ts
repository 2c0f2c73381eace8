import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type ContactInfoState = { kind: 'ContactInfoInitial' };

export class ContactInfoCubit extends Cubit<ContactInfoState> {
  constructor() {
    super({ kind: 'ContactInfoInitial' });
  }
}
