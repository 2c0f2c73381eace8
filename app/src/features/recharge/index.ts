// What other features may use of the recharge flow: its holders, requests and records. Free of
// React (holder and record layers import it); the shared widgets are in `./widgets`.
export { CheckPinCubit } from './cubit/CheckPinCubit';
export type { CheckPinState } from './cubit/CheckPinCubit';
export { balanceView, knownBalance, RechargeCubit } from './cubit/RechargeCubit';
export type { BalanceView, RechargeData, RechargeState } from './cubit/RechargeCubit';
export { RechargeOfferCubit } from './cubit/RechargeOfferCubit';
export type { RechargeOfferState } from './cubit/RechargeOfferCubit';
export { operatorNotice, operatorSchema, operatorToJson } from './data/Operator';
export type { Operator, OperatorModel } from './data/Operator';
export type { RechargeNumberInfo } from './data/RechargeNumberInfo';
export { RechargeRepo } from './data/RechargeRepo';
export type { RechargeRepoLike } from './data/RechargeRepo';
