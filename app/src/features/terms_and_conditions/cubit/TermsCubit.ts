import { Cubit } from '@/core/bloc/Cubit';
import { MoreRepo, type MoreRepoLike, type TermsModel } from '@/features/more';
import { failureText } from '@/core/network/failureText';

export type TermsState =
  | { kind: 'TermsInitial' }
  | { kind: 'TermsLoading' }
  | { kind: 'TermsLoaded'; model: TermsModel }
  | { kind: 'TermsError'; message: string };

/** The terms and conditions, read once per run when the holder is created; a failure stays. */
export class TermsCubit extends Cubit<TermsState> {
  /** Settles when the first load has ended (tests). */
  readonly ready: Promise<void>;

  constructor(private readonly repo: MoreRepoLike = new MoreRepo()) {
    super({ kind: 'TermsInitial' });
    this.ready = this.getTerms();
  }

  private async getTerms(): Promise<void> {
    if (this.state.kind === 'TermsLoaded') return;
    this.emit({ kind: 'TermsLoading' });
    const result = await this.repo.getTermsAndConditions();
    this.emit(
      result.kind === 'ok'
        ? { kind: 'TermsLoaded', model: result.value }
        : { kind: 'TermsError', message: failureText(result) },
    );
  }
}
