// What the information pages and complaints use of the menu's shared reads. Data only: holders
// import it too.
export { strictPagedEnvelope } from './data/MoreModels';
export type { ContactInfo, SocialInfo, TermsModel } from './data/MoreModels';
export { MoreRepo } from './data/MoreRepo';
export type { MoreRepoLike } from './data/MoreRepo';
