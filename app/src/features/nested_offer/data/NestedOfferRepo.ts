import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';

export const NestedOfferPaths = {
  amounts: '/recharge/nested-offer-amount/',
  // The token request (GET) and the purchase (POST) share one path.
  offers: '/recharge/nested-offers/',
} as const;

/** The amounts of one operator come in a single page of at most this many entries. */
export const AMOUNT_PAGE_SIZE = 100;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface NestedOfferRepoLike {
  getNestedOfferAmounts(operatorId: number): Promise<ApiResponse>;
  getNestedOfferToken(request: {
    phoneNumber: string;
    operatorCode: string;
    amount: number;
  }): Promise<ApiResponse>;
  buyNestedOffer(
    request: { phone: string; json: string },
    idempotencyKey?: string,
  ): Promise<ApiResponse>;
}

export class NestedOfferRepo implements NestedOfferRepoLike {
  getNestedOfferAmounts(operatorId: number): Promise<ApiResponse> {
    return new ApiService().get(NestedOfferPaths.amounts, {
      operator: operatorId,
      page_size: AMOUNT_PAGE_SIZE,
    });
  }

  getNestedOfferToken(request: {
    phoneNumber: string;
    operatorCode: string;
    amount: number;
  }): Promise<ApiResponse> {
    return new ApiService().get(NestedOfferPaths.offers, {
      phone_number: request.phoneNumber,
      operator: request.operatorCode,
      amount: request.amount,
    });
  }

  // The key lets the service recognise a repeated send of the same confirmation and book it once.
  buyNestedOffer(
    request: { phone: string; json: string },
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    return new ApiService().post(
      NestedOfferPaths.offers,
      { phone: request.phone, json: request.json },
      idempotencyKey ? { headers: { [IDEMPOTENCY_HEADER]: idempotencyKey } } : {},
    );
  }
}
