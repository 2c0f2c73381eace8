export { Cubit } from './Cubit';
export type { Listener } from './Cubit';
export {
  kindChanged,
  useCubitListener,
  useCubitSelector,
  useCubitState,
  useScopedCubit,
} from './hooks';
export type { ListenerOptions } from './hooks';
