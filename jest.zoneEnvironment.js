// The app's test environment, run in the zone a test file's `@timezone` docblock names (the machine's
// otherwise), so that code reading service times can be checked away from UTC+8.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class ZoneEnvironment extends Base {
  constructor(config, context) {
    const zone = context.docblockPragmas.timezone;
    const savedZone = process.env.TZ;
    // Set before the base copies the environment variables into the test's `process`.
    if (typeof zone === 'string') process.env.TZ = zone;
    super(config, context);
    this.zone = typeof zone === 'string' ? zone : undefined;
    this.savedZone = savedZone;
  }

  async teardown() {
    if (this.zone !== undefined) {
      if (this.savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedZone;
    }
    await super.teardown();
  }
};
