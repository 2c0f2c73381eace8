export { ContactInfoCubit } from './cubit/ContactInfoCubit';
export type { ContactInfoState } from './cubit/ContactInfoCubit';
