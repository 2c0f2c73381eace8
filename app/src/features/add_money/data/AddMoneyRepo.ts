import { ApiService } from '@/core/network/ApiService';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { MultipartForm } from '@/core/network/MultipartForm';

export interface AddMoneyRequest {
  amount: number;
  /** Local path (or blob:/data: address on web) of the receipt picture. */
  attachment?: string;
  bank?: string;
  mobileBank?: string;
  paymentMethod?: string;
  reference?: string;
  transactionId?: string;
  /** The same for a resend of the same request (filed once), a new one for a changed request. */
  idempotencyKey?: string;
}

export interface AddMoneyRepoLike {
  getPaymentMethods(): Promise<ApiResponse>;
  getAddMoneyHistory(): Promise<ApiResponse>;
  postAddMoneyRequest(request: AddMoneyRequest): Promise<ApiResponse>;
}

/** The service keeps the order of these fields in its records; absent values go as empty text. */
export function addMoneyForm(request: AddMoneyRequest): MultipartForm {
  // Math.trunc drops the fraction, so 99.9 goes as 99. The picture follows the six text fields,
  // and an empty path counts as no picture.
  const form = new MultipartForm()
    .field('amount', String(Math.trunc(request.amount)))
    .field('payment_method', request.paymentMethod ?? '')
    .field('bank', request.bank ?? '')
    .field('mobile_bank', request.mobileBank ?? '')
    .field('transaction_id', request.transactionId ?? '')
    .field('reference', request.reference ?? '');
  if (request.attachment) form.file('attachment', request.attachment);
  return form;
}

export class AddMoneyRepo implements AddMoneyRepoLike {
  getPaymentMethods(): Promise<ApiResponse> {
    return new ApiService().get('/banks/payment-methods/');
  }

  getAddMoneyHistory(): Promise<ApiResponse> {
    return new ApiService().get('/account/request-add-money/');
  }

  postAddMoneyRequest(request: AddMoneyRequest): Promise<ApiResponse> {
    const { idempotencyKey } = request;
    return new ApiService().post(
      '/account/request-add-money/',
      addMoneyForm(request),
      idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {},
    );
  }
}
