import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { MoreRepo, type MoreRepoLike } from '@/features/more/data/MoreRepo';
import { pushRegistration } from '@/core/push/pushRegistration';

export type LogoutState = { kind: 'LogoutInitial' };

/**
 * Logout from the menu also ends the session on the service (and drops the device's push token). The token is read at once (the
 * splash screen that follows clears the stored one) and revoked in the background: the logout
 * on this device never waits for the answer, and a failure changes nothing.
 */
export class LogoutCubit extends Cubit<LogoutState> {
  constructor(
    private readonly repo: Pick<MoreRepoLike, 'logout'> = new MoreRepo(),
    private readonly push: { drop(accessToken: string): Promise<void> } = pushRegistration,
  ) {
    super({ kind: 'LogoutInitial' });
  }

  async revokeToken(): Promise<void> {
    const token = Preferences.token;
    if (token === '') return;
    try {
      // The device stops getting this customer's push messages before the session ends.
      await this.push.drop(token);
      await this.repo.logout(token);
    } catch {
      // The repository never throws; this only guards the device's logout.
    }
  }
}
