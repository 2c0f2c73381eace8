// Customer accounts made over the customer API for journeys that start past the sign-up.
import { apiUrl } from './app.mjs';

/**
 * Saves the required profile (name, gender, date of birth) of an account, as its set-up screen
 * would: an account without one is sent to the set-up after every sign-in.
 * @param {string} token access token of the account
 */
export async function completeProfile(token, { firstName = 'Test', lastName = 'Customer' } = {}) {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    first_name: firstName,
    last_name: lastName,
    gender: 'Male',
    date_of_birth: '1990-01-15',
  })) {
    form.append(key, value);
  }
  const r = await fetch(new URL('/auth/user-self/', apiUrl()), {
    method: 'PATCH',
    headers: { authorization: `Token ${token}` },
    body: form,
  });
  if (!r.ok) throw new Error(`PATCH /auth/user-self/: ${r.status} ${await r.text()}`);
}
