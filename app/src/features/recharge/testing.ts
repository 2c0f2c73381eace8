// Test doubles of the recharge flow for other features' tests.
export { FakeRechargeRepo } from './cubit/fakeRechargeRepo';
