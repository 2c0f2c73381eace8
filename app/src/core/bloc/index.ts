export { Cubit } from './Cubit';
export type { Listener } from './Cubit';
export {
  kindChanged,
  stepChanged,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useScopedCubit,
} from './hooks';
export type { ListenerOptions } from './hooks';
