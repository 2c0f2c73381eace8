export { TermsCubit } from './cubit/TermsCubit';
export type { TermsState } from './cubit/TermsCubit';
export { TermsScreen } from './presentation/TermsScreen';
