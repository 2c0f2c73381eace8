import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type AddMoneyState = { kind: 'Initial' };

export class AddMoneyCubit extends Cubit<AddMoneyState> {
  constructor() {
    super({ kind: 'Initial' });
  }
}
