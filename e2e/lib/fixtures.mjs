// What the journeys' service entry adds to the development seed (e2e/lib/journeyFixtures.mts),
// in one place for the entry and the journeys.

export const FIXTURES = {
  /** Recipient numbers (Grameenphone by their prefix) whose offer scan misbehaves. */
  scanFaults: {
    '01799000001': 'refuse-token',
    '01799000002': 'refuse-socket',
    '01799000003': 'cut-off',
    '01799000004': 'garbage',
    '01799000005': 'empty',
    '01799000006': 'paisa-prices',
    '01799000007': 'stall',
  },
  /**
   * Out of service: numbers beginning 014 (a mobile prefix the service accepts) belong to it in
   * the journeys' service; Banglalink keeps 019 there.
   */
  inactiveOperator: {
    name: 'Citycell',
    code: 'CC',
    prefixes: '014',
    takenFrom: { code: 'BL', keeps: '019' },
    logo: 'citycell.svg',
    active_status: 'Inactive',
  },
  /** A Grameenphone offer priced with paisa. */
  paisaOffer: { operatorCode: 'GP', category: 'Internet', paisa: 4999 },
  /** An account holding ৳49: enough for a ৳49 offer, 99 paisa short of a ৳49.99 one. */
  shortAccount: { phone: '01799000049', pin: '1234', balancePaisa: 4900 },
  /**
   * Accounts of the pending-recharge journeys (each its own, so their notices and badges are
   * theirs alone), and the numbers they recharge: the gateway holds those until released.
   */
  pendingRecharges: {
    delivered: {
      account: { phone: '01799000101', pin: '1234', balancePaisa: 100000 },
      number: '01799000111',
    },
    failed: {
      account: { phone: '01799000102', pin: '1234', balancePaisa: 100000 },
      // Ends in 000: the simulated gateway declines it once released.
      number: '01799001000',
    },
  },
};

/** The number whose scan plays `fault`. */
export function scanFaultNumber(fault) {
  const found = Object.entries(FIXTURES.scanFaults).find(([, f]) => f === fault);
  if (!found) throw new Error(`no number plays the scan fault "${fault}"`);
  return found[0];
}
