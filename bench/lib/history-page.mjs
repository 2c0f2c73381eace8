// One 127-record history page as the service writes it (service/src/views.ts: every member, in
// its order; two of three records recharges, one an add-money credit), as JSON text.

/** @param {number} i */
function record(i) {
  // Every third record is a credit: for i from 1 to 127 that gives 42 credits and 85 recharges. A
  // recharge fills the operator members and leaves add_money_request_json null; a credit does the
  // reverse.
  const recharge = i % 3 !== 0;
  // Value types vary on purpose of the index: cashback is the number 1.5 for odd i and the string
  // '0.00' for even i. Status depends on i alone, so record 30 is a failed credit. The bank
  // members are strings holding JSON text, so mobile_bank is the text 'null', not a null.
  return {
    id: i,
    operator_code: recharge ? 'GP' : null,
    operator_json: recharge
      ? {
          id: 1,
          active_status: 'Active',
          logo: '/media/operators/gp.svg',
          name: 'Grameenphone',
          code: 'GP',
          prefixes: '013, 017',
          updated_at: '2025-01-05T09:07:00.123456Z',
          created_at: '2024-12-01T10:00:00Z',
        }
      : null,
    add_money_request_json: recharge
      ? null
      : {
          id: i,
          amount: '500.00',
          payment_method: 'Bank',
          bank: '{"id":2,"bank_name":"City Bank"}',
          mobile_bank: 'null',
          transaction_id: `AB-${i}`,
          reference: null,
          attachment: null,
          status: 'Approved',
          note: null,
          created_at: '2025-01-05T09:07:00.123Z',
          updated_at: '2025-01-05T10:07:00.123Z',
          user: 7,
          approved_by: null,
        },
    transaction_type: recharge ? 'Recharge' : 'Add Money',
    sign: recharge ? '-' : '+',
    amount: '50.00',
    number: '01711234567',
    cashback: i % 2 ? 1.5 : '0.00',
    status: i % 10 === 0 ? 'Failed' : 'Successful',
    note: null,
    created_at: '2025-01-05T09:07:00.123456+06:00',
    updated_at: '2025-01-05T09:07:00.123456+06:00',
    transaction_id: `TX${String(i).padStart(10, '0')}`,
    user: 7,
    operator: recharge ? 1 : null,
  };
}

/** The page's JSON text. */
export function historyPageText() {
  // All values are fixed or derived from the index, so each call returns the same text. The array
  // length has to agree with page_size.
  return JSON.stringify({
    page: 1,
    page_size: 127,
    total: 400,
    page_no: 1,
    count: 400,
    next: 'http://127.0.0.1:8000/account/transaction-history/?page=2&page_size=127',
    previous: null,
    results: Array.from({ length: 127 }, (_, i) => record(i + 1)),
    status: 200,
  });
}
