import { Cubit } from '@/core/bloc/Cubit';
import { MoreRepo, type MoreRepoLike, type TermsModel } from '@/features/more';
import { failureText } from '@/core/network/failureText';

export type PrivacyState =
  | { kind: 'PrivacyInitial' }
  | { kind: 'PrivacyLoading' }
  | { kind: 'PrivacyLoaded'; model: TermsModel }
  | { kind: 'PrivacyError'; message: string };

/** The privacy policy, read once per run when the holder is created; a failure stays. */
export class PrivacyCubit extends Cubit<PrivacyState> {
  /** Settles when the first load has ended (tests). */
  readonly ready: Promise<void>;

  constructor(private readonly repo: MoreRepoLike = new MoreRepo()) {
    super({ kind: 'PrivacyInitial' });
    this.ready = this.getPrivacy();
  }

  private async getPrivacy(): Promise<void> {
    if (this.state.kind === 'PrivacyLoaded') return;
    this.emit({ kind: 'PrivacyLoading' });
    const result = await this.repo.getPrivacyAdnPolicy();
    this.emit(
      result.kind === 'ok'
        ? { kind: 'PrivacyLoaded', model: result.value }
        : { kind: 'PrivacyError', message: failureText(result) },
    );
  }
}
