export { UserComplainCubit } from './cubit/UserComplainCubit';
export type { UserComplainState } from './cubit/UserComplainCubit';
