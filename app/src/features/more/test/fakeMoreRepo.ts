import type {
  ContactInfoModel,
  SocialInfoModel,
  TermsModel,
} from '@/features/more/data/MoreModels';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { MoreRepoLike } from '@/features/more/data/MoreRepo';
import type { Result } from '@/core/network/result';

export const page = (content: string): TermsModel => ({
  id: 1,
  content,
  updated_at: new Date('2024-05-01T10:00:00Z'),
});

export const listOf = <T>(results: T[]) => ({ kind: 'ok', value: { results } }) as const;
/**
 * The same shape the real list reads give after a failed request: ok, but without a record.
 */
export const NONE = { kind: 'ok', value: null } as const;
export const unreadable = (message = 'Invalid data from server') =>
  ({ kind: 'unreadable', message }) as const;
export const refused = (message: string, statusCode = 400) =>
  ({ kind: 'refused', message, statusCode }) as const;

/** Answers from fixed results and counts the calls. */
export class FakeMoreRepo implements MoreRepoLike {
  calls = { contacts: 0, socials: 0, privacy: 0, terms: 0 };
  /**
   * Logouts are kept as tokens in call order, not in calls.
   */
  loggedOut: string[] = [];
  contacts: Result<ContactInfoModel | null> = listOf([]);
  socials: Result<SocialInfoModel | null> = listOf([]);
  privacy: Result<TermsModel> = { kind: 'ok', value: page('<p>Privacy</p>') };
  terms: Result<TermsModel> = { kind: 'ok', value: page('<p>Terms</p>') };

  constructor(
    init: Partial<Pick<FakeMoreRepo, 'contacts' | 'socials' | 'privacy' | 'terms'>> = {},
  ) {
    // Field initializers run before this line, so a given result replaces its default and the
    // others stay: { terms: NONE_OK } would change terms alone.
    Object.assign(this, init);
  }

  async logout(token: string) {
    this.loggedOut.push(token);
    return { statusCode: 200, data: { message: 'Signed out.' } } as unknown as ApiResponse;
  }
  async getContactInfo() {
    this.calls.contacts++;
    return this.contacts;
  }
  async getSocialInfo() {
    this.calls.socials++;
    return this.socials;
  }
  async getPrivacyAdnPolicy() {
    this.calls.privacy++;
    return this.privacy;
  }
  async getTermsAndConditions() {
    this.calls.terms++;
    return this.terms;
  }
}
