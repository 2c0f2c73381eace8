/*
 * Reads the contact, social and policy records from the service and signs a token out there. The
 * two list reads turn a failed request into an ok result holding null, so their callers see no
 * refusal, while the two policy reads go through request and have no null case. Each call builds
 * its own ApiService, so the repository keeps no state between calls.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { readResponse, request } from '@/core/network/result';
import type { Result } from '@/core/network/result';
import type { Schema } from '@/core/network/schema';

import {
  ContactInfoModelSchema,
  SocialInfoModelSchema,
  TermsModelSchema,
  type ContactInfoModel,
  type SocialInfoModel,
  type TermsModel,
} from './MoreModels';

export interface MoreRepoLike {
  /** The contact records; none (null) when the request failed. */
  getContactInfo(): Promise<Result<ContactInfoModel | null>>;
  /** The social-media links; none (null) when the request failed. */
  getSocialInfo(): Promise<Result<SocialInfoModel | null>>;
  getPrivacyAdnPolicy(): Promise<Result<TermsModel>>;
  getTermsAndConditions(): Promise<Result<TermsModel>>;
  /** Revokes this access token on the service (POST "/auth/logout/"). */
  logout(token: string): Promise<ApiResponse>;
}

/**
 * Both list reads send this as page_size and ask for a single page; nothing here goes on to a
 * second one.
 */
const LIST_PAGE_SIZE = 32;

export class MoreRepo implements MoreRepoLike {
  /**
   * The token comes from the caller and goes into the header as given: 'abc' is sent as "Token
   * abc", with an empty body.
   */
  logout(token: string): Promise<ApiResponse> {
    return new ApiService().post(
      '/auth/logout/',
      {},
      { headers: { Authorization: `Token ${token}` } },
    );
  }

  async getContactInfo(): Promise<Result<ContactInfoModel | null>> {
    const response = await new ApiService().get('/website/contact-informations/', {
      page_size: LIST_PAGE_SIZE,
    });
    return readListOrNone(ContactInfoModelSchema, response);
  }

  async getSocialInfo(): Promise<Result<SocialInfoModel | null>> {
    const response = await new ApiService().get('/website/social-media/', {
      page_size: LIST_PAGE_SIZE,
    });
    return readListOrNone(SocialInfoModelSchema, response);
  }

  getPrivacyAdnPolicy(): Promise<Result<TermsModel>> {
    // request is handed a function, not a started call, so the GET begins when request runs it.
    return request(() => new ApiService().get('/website/privacy-policy/'), TermsModelSchema);
  }

  getTermsAndConditions(): Promise<Result<TermsModel>> {
    return request(() => new ApiService().get('/website/terms-and-conditions/'), TermsModelSchema);
  }
}

/** A failed request gives none; a success whose body does not fit still fails. */
function readListOrNone<T>(schema: Schema<T>, response: ApiResponse): Result<T | null> {
  if (!response.success) return { kind: 'ok', value: null };
  return readResponse(response, schema);
}
