/*
 * Runs checkStoredProfile over a table of stored texts, with the profile rows built from one
 * complete record so that a single changed field decides the outcome.
 */
import { checkStoredProfile } from './profileCheck';

const complete = {
  first_name: 'Rahim',
  last_name: 'Uddin',
  gender: 'Male',
  date_of_birth: '1990-01-02',
};

describe('checkStoredProfile', () => {
  // JSON.stringify keeps a null member, so the date of birth row exercises a value that is not a
  // string.
  it.each([
    ['nothing stored', '', 'load'],
    ['a complete profile', JSON.stringify(complete), 'complete'],
    ['a blank gender', JSON.stringify({ ...complete, gender: '  ' }), 'setup'],
    ['a missing date of birth', JSON.stringify({ ...complete, date_of_birth: null }), 'setup'],
    ['a first name of spaces', JSON.stringify({ ...complete, first_name: ' ' }), 'setup'],
    ['unreadable text', '{not json', 'setup'],
  ])('%s → %s', (_name, stored, outcome) => {
    expect(checkStoredProfile(stored)).toBe(outcome);
  });
});
