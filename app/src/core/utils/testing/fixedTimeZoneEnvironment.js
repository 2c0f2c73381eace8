'use strict';

// Jest environment that runs a test file in a fixed time zone: the sandbox's process.env is a
// copy, so only the worker's own TZ changes what Date reports. Restored after the file.
// Use with the docblock `@jest-environment ./src/core/utils/testing/fixedTimeZoneEnvironment.js`
// and optionally `@jest-environment-options {"timeZone": "Asia/Dhaka"}`.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

class FixedTimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const options = config.projectConfig.testEnvironmentOptions ?? {};
    this.timeZone = typeof options.timeZone === 'string' ? options.timeZone : 'Asia/Dhaka';
  }

  async setup() {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = FixedTimeZoneEnvironment;
module.exports.TestEnvironment = FixedTimeZoneEnvironment;
