// What other features may use of the home screen's part of the app.
export { HomeCubit } from './cubit/HomeCubit';
export type { HomeState } from './cubit/HomeCubit';
export type { HomeRepositoryLike } from './data/HomeRepository';
export { OfferTypeEnum } from './data/OfferTypeEnum';
export type { OfferType } from './data/OfferTypeEnum';
