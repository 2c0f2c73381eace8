import { Settings } from '@/core/config/settings';
import { isRecord } from '@/core/utils/isRecord';

import { readNestedOffer } from '../data/NestedOfferModel';
import { devLog } from './devLog';
import { OfferStream } from './OfferStream';
import type { Subscription } from './OfferStream';

/** The part of a WebSocket the scan uses (the browser's, React Native's and `ws` all fit). */
export interface WebSocketLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = new (url: string) => WebSocketLike;

export const SCAN_COMPLETED = 'Offer scan is completed';
export const CONNECT_FAILED = 'Could not open the offer scan connection.';
export const CONNECTION_FAILED = 'Connection failed: ';
/** What a socket error says when the platform gives no text (browsers never do). */
export const UNREACHABLE = 'Could not reach the offer scan.';
export const SCAN_STALLED = 'The offer scan stopped responding.';
export const SCAN_CUT_OFF = 'The offer scan ended early.';
/** A scan that sends nothing for this long (the first message included) has stalled. */
export const SCAN_STALL_MS = 20_000;

/** The scan address: the token goes directly after the last "/" of the socket address. */
export function scanUrl(socketUrl: string, token: string): string {
  const cut = socketUrl.lastIndexOf('/');
  return `${socketUrl.substring(0, cut + 1)}${token}`;
}

function errorText(event: unknown): string {
  if (isRecord(event)) {
    if (typeof event.message === 'string' && event.message) return event.message;
    if (event.error instanceof Error && event.error.message) return event.error.message;
  }
  if (event instanceof Error && event.message) return event.message;
  return UNREACHABLE;
}

const ignore = () => {};

/**
 * The live offer scan: one socket per scan, receive only; each message is one JSON text. Every
 * scan ends on its stream exactly once: completed, or early with the reason (refused or broken
 * socket, a socket closed before the completion message, or no message for `stallMs`).
 */
export class NestedOfferSocketService {
  channel: WebSocketLike | null = null;
  socketSubscription: Subscription | null = null;
  offerStream: OfferStream | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly WebSocketImpl: WebSocketFactory = globalThis.WebSocket as unknown as WebSocketFactory,
    private readonly socketUrl: string = Settings.socketUrl,
    private readonly stallMs: number = SCAN_STALL_MS,
  ) {}

  /** Starts a new scan, ending any earlier one, and returns the channel of its offers. */
  connect(token: string): OfferStream {
    this.dispose();
    const stream = new OfferStream();
    this.offerStream = stream;
    // The token is a credential: only the address without it is logged.
    devLog(`✅ WebSocket connecting to: ${this.socketUrl}`);
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketImpl(scanUrl(this.socketUrl, token));
    } catch {
      // The thrown text would carry the full address, token included.
      devLog(`❌ WebSocket Service Error: ${CONNECT_FAILED}`);
      queueMicrotask(() => stream.close(`${CONNECTION_FAILED}${CONNECT_FAILED}`));
      return stream;
    }
    this.channel = socket;
    const scrub = (text: string) => (token ? text.split(token).join('…') : text);

    // Ends this scan only: a later scan owns the socket fields by then.
    const end = (endedEarly?: string) => {
      if (this.channel === socket) this.dispose();
      stream.close(endedEarly);
    };
    const armStall = () => {
      if (this.stallTimer !== null) clearTimeout(this.stallTimer);
      this.stallTimer = setTimeout(() => {
        this.stallTimer = null;
        devLog(`❌ WebSocket Service Error: ${SCAN_STALLED}`);
        end(SCAN_STALLED);
      }, this.stallMs);
    };

    socket.onmessage = (event) => {
      armStall();
      this.handleMessage(event.data, stream, end);
    };
    socket.onerror = (event) => {
      const text = scrub(errorText(event));
      devLog(`❌ WebSocket Service Error: ${text}`);
      end(`${CONNECTION_FAILED}${text}`);
    };
    socket.onclose = () => {
      devLog('ℹ️ WebSocket connection closed by server.');
      end(SCAN_CUT_OFF);
    };
    this.socketSubscription = {
      // No-op handlers rather than null: some clients throw on an error nobody listens to.
      cancel: () => {
        socket.onmessage = ignore;
        socket.onerror = ignore;
        socket.onclose = ignore;
      },
    };
    armStall();
    return stream;
  }

  /** Ends the current socket; the offer channel is left as it is. */
  dispose(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
    this.socketSubscription?.cancel();
    this.socketSubscription = null;
    const socket = this.channel;
    this.channel = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    }
  }

  private handleMessage(
    data: unknown,
    stream: OfferStream,
    end: (endedEarly?: string) => void,
  ): void {
    devLog(`➡️ RAW WebSocket Data Received: ${String(data)}`);
    // Binary frames and texts that are not JSON are dropped; the scan goes on.
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (isRecord(decoded) && decoded.message === SCAN_COMPLETED) {
      devLog('✅ Offer scan completed message received. Closing stream.');
      end();
      return;
    }
    const read = readNestedOffer(decoded);
    // One unreadable message costs only itself: the offers before it stay, the scan goes on.
    if (read.ok) stream.add(read.value);
    else devLog(`❌ WebSocket Service Error: JSON Parsing Error: ${read.error}`);
  }
}
