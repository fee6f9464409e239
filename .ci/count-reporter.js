// Jest reporter that leaves the run's counts where .ci/run sums them (only when asked to).
const fs = require('node:fs');
const path = require('node:path');

class CountReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.TEST_COUNTS_DIR;
    if (!dir) return;
    const counts = {
      runner: 'jest',
      passed: results.numPassedTests,
      // A suite that could not run holds tests that never passed.
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
    };
    fs.writeFileSync(path.join(dir, `jest-${process.pid}.json`), JSON.stringify(counts));
  }
}

module.exports = CountReporter;
