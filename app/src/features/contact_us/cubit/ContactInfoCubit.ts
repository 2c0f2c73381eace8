import { Cubit } from '@/core/bloc/Cubit';
import { MoreRepo, type ContactInfo, type MoreRepoLike, type SocialInfo } from '@/features/more';

export type ContactInfoLoaded = {
  kind: 'ContactInfoLoaded';
  contacts: ContactInfo[] | null;
  socials: SocialInfo[] | null;
};

export type ContactInfoState =
  { kind: 'ContactInfoInitial' } | { kind: 'ContactInfoLoading' } | ContactInfoLoaded;

/** Each list given replaces the old one; a list not given (or null) keeps the old value. */
export function copyWith(
  state: ContactInfoLoaded,
  changes: { contacts?: ContactInfo[] | null; socials?: SocialInfo[] | null },
): ContactInfoLoaded {
  return {
    kind: 'ContactInfoLoaded',
    contacts: changes.contacts ?? state.contacts,
    socials: changes.socials ?? state.socials,
  };
}

/** The contact page's data, read once per run when the holder is created. */
export class ContactInfoCubit extends Cubit<ContactInfoState> {
  /** Settles when the first load has ended (tests). */
  readonly ready: Promise<void>;

  constructor(private readonly repo: MoreRepoLike = new MoreRepo()) {
    super({ kind: 'ContactInfoInitial' });
    this.ready = this.getContactAndSocialInfo();
  }

  private async getContactAndSocialInfo(): Promise<void> {
    if (this.state.kind === 'ContactInfoLoaded') return;
    this.emit({ kind: 'ContactInfoLoading' });
    // Each list fails on its own: a refusal or an unreadable body leaves only that one empty.
    const [contacts, socials] = await Promise.all([
      this.repo.getContactInfo().catch(() => null),
      this.repo.getSocialInfo().catch(() => null),
    ]);
    let next: ContactInfoLoaded = { kind: 'ContactInfoLoaded', contacts: null, socials: null };
    if (contacts?.kind === 'ok' && contacts.value)
      next = copyWith(next, { contacts: contacts.value.results });
    if (socials?.kind === 'ok' && socials.value)
      next = copyWith(next, { socials: socials.value.results });
    this.emit(next);
  }
}
