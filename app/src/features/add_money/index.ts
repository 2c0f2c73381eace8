// What other parts of the app may use of adding money.
export { AddMoneyCubit } from './cubit/AddMoneyCubit';
export type { AddMoneyState } from './cubit/AddMoneyCubit';
export { AddMoneyTrackerCubit } from './cubit/AddMoneyTrackerCubit';
export type { AddMoneyTrackerState } from './cubit/AddMoneyTrackerCubit';
export type { PayInfo } from './data/PayInfo';
