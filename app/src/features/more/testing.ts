// Fakes of the information pages' requests, for the features that show those pages.
export { answerGets, ok, refusedWith } from './test/fakeApi';
export { FakeMoreRepo, listOf, NONE, page, refused, unreadable } from './test/fakeMoreRepo';
