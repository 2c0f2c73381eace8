import { Cubit } from '@/core/bloc/Cubit';

// Placeholder until the feature lands.
export type UserComplainState = { kind: 'UserComplainInitial' };

export class UserComplainCubit extends Cubit<UserComplainState> {
  constructor() {
    super({ kind: 'UserComplainInitial' });
  }
}
