/*
 * Turns the recharge, offer, PIN and balance requests into HTTP calls. Methods take their path
 * from one shared table, rename camelCase fields to the snake_case names used on the wire, and
 * hand back the ApiService promise as it is, so failures reach the caller unhandled. Nothing is
 * remembered between calls, because a new ApiService is made for every request. Callers can depend
 * on the interface instead of the class, which lets tests put a fake in its place.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

export const RechargePaths = {
  operators: '/account/operators/',
  offers: '/recharge/recharge-offer-client/',
  recharge: '/recharge/recharge/',
  checkPin: '/auth/check-pin/',
  retryRecharge: '/recharge/retry-recharge/',
  userBalance: '/auth/user-balance/',
} as const;

/** Offers of one operator come in a single page of at most this many records. */
export const OFFER_PAGE_SIZE = 127;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface RechargeRequest {
  operator: number;
  phoneNumber: string;
  amount: number;
  /** "Prepaid" or "Postpaid"; sent when known, so the service applies the same maximum. */
  packageType?: string | null;
}

export interface RechargeRepoLike {
  getOperators(): Promise<ApiResponse>;
  getRechargeOffer(operatorId: number): Promise<ApiResponse>;
  postRecharge(request: RechargeRequest, idempotencyKey?: string): Promise<ApiResponse>;
  postRechargeOffer(
    request: { id: number; phoneNumber: string },
    idempotencyKey?: string,
  ): Promise<ApiResponse>;
  checkPin(pin: string): Promise<ApiResponse>;
  retryRecharge(transactionId: string): Promise<ApiResponse>;
  getUserBalance(): Promise<ApiResponse>;
}

/**
 * An absent key and an empty one both give an options object without headers, so the header is
 * left out rather than sent blank.
 */
function idempotency(key: string | undefined): { headers?: Record<string, string> } {
  return key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {};
}

export class RechargeRepo implements RechargeRepoLike {
  getOperators(): Promise<ApiResponse> {
    return new ApiService().get(RechargePaths.operators);
  }

  getRechargeOffer(operatorId: number): Promise<ApiResponse> {
    return new ApiService().get(RechargePaths.offers, {
      page_size: OFFER_PAGE_SIZE,
      operator: operatorId,
      category: '',
    });
  }

  // The key lets the service recognise a repeated send of the same confirmation and book it once.
  postRecharge(request: RechargeRequest, idempotencyKey?: string): Promise<ApiResponse> {
    const body: Record<string, unknown> = {
      operator: request.operator,
      phone_number: request.phoneNumber,
      amount: request.amount,
    };
    // Null, undefined and an empty text all leave the field out of the body; only a known type is
    // sent.
    if (request.packageType) body.package_type = request.packageType;
    return new ApiService().post(RechargePaths.recharge, body, idempotency(idempotencyKey));
  }

  postRechargeOffer(
    request: { id: number; phoneNumber: string },
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    // The same path lists offers on GET and takes the chosen offer on POST. The body carries the
    // offer's id and the recipient but no amount, unlike postRecharge.
    return new ApiService().post(
      RechargePaths.offers,
      { id: request.id, phone_number: request.phoneNumber },
      idempotency(idempotencyKey),
    );
  }

  checkPin(pin: string): Promise<ApiResponse> {
    return new ApiService().post(RechargePaths.checkPin, { pin });
  }

  retryRecharge(transactionId: string): Promise<ApiResponse> {
    return new ApiService().post(RechargePaths.retryRecharge, { transaction_id: transactionId });
  }

  getUserBalance(): Promise<ApiResponse> {
    return new ApiService().get(RechargePaths.userBalance);
  }
}
