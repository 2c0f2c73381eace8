/*
 * Checks how a request record becomes its three timeline steps. The table covers a pending record,
 * a missing status, both known decisions and an unknown status, along with how notes are cleaned.
 * A separate test covers a record without times.
 */
import { progressSteps } from './progressSteps';

/**
 * The two times differ, so a mix-up of the sent time and the decision time would fail the table.
 */
const created = '2026-12-20T09:00:00Z';
const updated = '2026-12-20T11:30:00Z';

describe('progressSteps', () => {
  // Each row holds the test's title, the fields laid over a base record, and the expected steps.
  it.each([
    [
      'Pending',
      { status: 'Pending', note: null },
      [
        { label: 'Sent', state: 'done', time: created },
        { label: 'Pending review', state: 'current' },
        { label: 'Approved or rejected', state: 'upcoming' },
      ],
    ],
    [
      'no status at all, as pending',
      { status: null },
      [
        { label: 'Sent', state: 'done', time: created },
        { label: 'Pending review', state: 'current' },
        { label: 'Approved or rejected', state: 'upcoming' },
      ],
    ],
    [
      'Approved with the service note',
      { status: 'Approved', note: 'Payment received. Thank you.' },
      [
        { label: 'Sent', state: 'done', time: created },
        { label: 'Pending review', state: 'done' },
        {
          label: 'Approved',
          state: 'done',
          time: updated,
          note: 'Payment received. Thank you.',
          status: 'Approved',
        },
      ],
    ],
    [
      'Rejected with a blank note, shown without one',
      { status: 'Rejected', note: '  ' },
      [
        { label: 'Sent', state: 'done', time: created },
        { label: 'Pending review', state: 'done' },
        { label: 'Rejected', state: 'done', time: updated, status: 'Rejected' },
      ],
    ],
    [
      'a status the app does not know, by its own name, a number note as text',
      { status: 'Escalated', note: 5 },
      [
        { label: 'Sent', state: 'done', time: created },
        { label: 'Pending review', state: 'done' },
        { label: 'Escalated', state: 'done', time: updated, note: '5', status: 'Escalated' },
      ],
    ],
  ])('%s', (_, record, steps) => {
    // `toEqual` treats an undefined property as absent, which is why the expected steps can simply
    // omit a missing `note` or `time`. The blank note '  ' is trimmed to nothing and passes this
    // way.
    expect(progressSteps({ id: 1, created_at: created, updated_at: updated, ...record })).toEqual(
      steps,
    );
  });

  // The middle step has no time in any record; here the first and last lack theirs too.
  it('leaves out times the record does not carry', () => {
    expect(progressSteps({ status: 'Rejected' }).map((s) => s.time)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
