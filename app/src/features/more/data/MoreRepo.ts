/*
 * Fetches the contact and social-media lists and the two published pages, and revokes access
 * tokens. A reading call gets an ApiResponse, checks its data against a schema and returns a
 * RepoResult. Two helpers at the end do that step and differ only in how they treat a failed
 * request. The logout skips it and hands back the raw response.
 */
import type { z } from 'zod';

import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { readRecord } from '@/core/network/records';

import {
  ContactInfoModelSchema,
  SocialInfoModelSchema,
  TermsModelSchema,
  type ContactInfoModel,
  type SocialInfoModel,
  type TermsModel,
} from './MoreModels';
import type { RepoResult } from './RepoResult';

export interface MoreRepoLike {
  /** The contact records; none (null) when the request failed. */
  getContactInfo(): Promise<RepoResult<ContactInfoModel | null>>;
  /** The social-media links; none (null) when the request failed. */
  getSocialInfo(): Promise<RepoResult<SocialInfoModel | null>>;
  /**
   * Unlike the lists, a failed request here is a refusal that carries a message.
   */
  getPrivacyAdnPolicy(): Promise<RepoResult<TermsModel>>;
  getTermsAndConditions(): Promise<RepoResult<TermsModel>>;
  /** Revokes this access token on the service (POST "/auth/logout/"). */
  logout(token: string): Promise<ApiResponse>;
}

/**
 * Sent as page_size. Only one page is requested, and a "next" link in the answer is not followed
 * here.
 */
const LIST_PAGE_SIZE = 32;

export class MoreRepo implements MoreRepoLike {
  /**
   * The header is built from the argument, not from the stored token, so the caller may clear the
   * stored one while the request is running.
   */
  logout(token: string): Promise<ApiResponse> {
    return new ApiService().post(
      '/auth/logout/',
      {},
      { headers: { Authorization: `Token ${token}` } },
    );
  }

  async getContactInfo(): Promise<RepoResult<ContactInfoModel | null>> {
    const response = await new ApiService().get('/website/contact-informations/', {
      page_size: LIST_PAGE_SIZE,
    });
    return readListOrNone(ContactInfoModelSchema, response);
  }

  async getSocialInfo(): Promise<RepoResult<SocialInfoModel | null>> {
    const response = await new ApiService().get('/website/social-media/', {
      page_size: LIST_PAGE_SIZE,
    });
    return readListOrNone(SocialInfoModelSchema, response);
  }

  async getPrivacyAdnPolicy(): Promise<RepoResult<TermsModel>> {
    return readOrRefuse(TermsModelSchema, await new ApiService().get('/website/privacy-policy/'));
  }

  async getTermsAndConditions(): Promise<RepoResult<TermsModel>> {
    return readOrRefuse(
      TermsModelSchema,
      await new ApiService().get('/website/terms-and-conditions/'),
    );
  }
}

/** A failed request gives none; a success whose body does not fit still fails. */
function readListOrNone<S extends z.ZodType>(
  schema: S,
  response: ApiResponse,
): RepoResult<z.output<S> | null> {
  // Must come before the read: the body of a failed request is not a list and would otherwise be
  // reported as unreadable.
  if (!response.success) return { ok: true, value: null };
  const read = readRecord(schema, response.data);
  return read.ok ? read : { ok: false, reason: 'unreadable', message: read.error };
}

/**
 * Separates the two failures by reason. A 404 with a detail gives "refused" and the response's
 * message; a 200 whose body lacks the id gives "unreadable" and the schema error.
 */
export function readOrRefuse<S extends z.ZodType>(
  schema: S,
  response: ApiResponse,
): RepoResult<z.output<S>> {
  if (!response.success) return { ok: false, reason: 'refused', message: response.message };
  const read = readRecord(schema, response.data);
  return read.ok ? read : { ok: false, reason: 'unreadable', message: read.error };
}
