// What other features may use of the customer's profile.
export { ProfileCubit } from './cubit/ProfileCubit';
export type { ProfileState } from './cubit/ProfileCubit';
export { readStoredProfile } from './data/ProfileModel';
export type { ProfileModel } from './data/ProfileModel';
