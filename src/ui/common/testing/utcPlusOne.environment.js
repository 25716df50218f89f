// The app's test environment, run one hour east of UTC. The zone is a property of the whole worker
// process, so it is set before the test file loads and put back afterwards for the next file.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment.js');

class UtcPlusOneEnvironment extends TestEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    // POSIX zone names invert the sign: Etc/GMT-1 is UTC+1.
    process.env.TZ = 'Etc/GMT-1';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = UtcPlusOneEnvironment;
