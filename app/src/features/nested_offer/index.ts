// What the rest of the app may use of the nested offers.
export { NestedOfferCubit } from './cubit/NestedOfferCubit';
export type { NestedOfferState } from './cubit/NestedOfferCubit';
