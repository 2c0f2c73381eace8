// Test doubles of the profile requests for other features' tests.
export { FakeProfileRepository } from './test/fakeProfileRepository';
