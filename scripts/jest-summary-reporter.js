// Prints Jest's totals as one plain closing line ("N passed, N failed") that CI can read, and
// adds them to $ZENVIRA_JEST_TOTALS so a run of several Jest commands can print one total.
const fs = require('fs');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    const line = `${results.numPassedTests} passed, ${failed} failed`;
    process.stdout.write(`\nTests: ${skipped ? `${line}, ${skipped} skipped` : line}\n`);
    if (process.env.ZENVIRA_JEST_TOTALS) {
      fs.appendFileSync(process.env.ZENVIRA_JEST_TOTALS, `${results.numPassedTests} ${failed}\n`);
    }
  }
}
module.exports = SummaryReporter;
