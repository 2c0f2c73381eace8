export { Cubit } from './Cubit';
export type { Listener } from './Cubit';
export { useCubitListener, useCubitState, useScopedCubit } from './hooks';
