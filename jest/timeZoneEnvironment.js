// Runs each test file in a fixed time zone, so that local-time rules are
// checked where the app is used and not in the zone of the machine running the
// tests. A file picks another zone with
//   /** @jest-environment-options {"timeZone": "America/Santiago"} */
const BaseEnvironment = require(require('jest-expo/android/jest-preset').testEnvironment);

class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions ?? {};
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('testEnvironmentOptions.timeZone must name an IANA time zone');
    }
    this.timeZone = timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    // Node applies a change of TZ to every Date from then on, also to the
    // test's own (the context shares this process's time zone).
    process.env.TZ = this.timeZone;
    const applied = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (applied !== this.timeZone) {
      throw new Error(`Time zone ${this.timeZone} is not available (got ${applied})`);
    }
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
