// What the delivery worker needs of a top-up gateway. Two adapters: the simulator (the
// default, in this process) and the generic HTTP aggregator protocol (http.ts).

/** Where a top-up stands at the gateway. `unknown`: the gateway never received the reference. */
export type TopupState =
  'submitted' | 'completed' | 'declined' | 'cancelled' | 'reversed' | 'unknown';

export interface TopupResult {
  state: TopupState;
  /** The gateway's own id of the top-up, when it gave one. */
  gatewayId?: string;
  /** The gateway's refusal code (declined or cancelled). */
  reason?: string;
}

export interface TopupRequest {
  /** The idempotency reference: the gateway delivers one top-up per reference, however often sent. */
  reference: string;
  number: string;
  amountPaisa: number;
  operator: string | null;
}

/** No answer, or one that says to try again later: nothing is known about the outcome. */
export class TransientGatewayError extends Error {}

/** A final state a callback or status answer reports. */
export interface FinalReport {
  reference: string;
  result: TopupResult;
}

export interface TopupGateway {
  readonly name: 'simulator' | 'http';
  /** Sends a top-up; throws TransientGatewayError when the outcome is not known. */
  create(req: TopupRequest): Promise<TopupResult>;
  /** Asks where a reference stands; throws TransientGatewayError when there is no answer. */
  status(reference: string): Promise<TopupResult>;
  /** Where final reports that arrive by themselves (callbacks) are handed. */
  onReport?: (report: FinalReport) => void;
  close(): void;
}

export const isFinal = (s: TopupState): boolean =>
  s === 'completed' || s === 'declined' || s === 'cancelled' || s === 'reversed';
