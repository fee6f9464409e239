// One line per finding: "ok" or "FAILED", and at the end the verdict and the exit code.
const failures = [];

export function check(ok, what) {
  console.log(`${ok ? 'ok      ' : 'FAILED  '}${what}`);
  if (!ok) failures.push(what);
}

/** An error that stopped the checks (a prebuild that failed, a file that is not there). */
export function stopped(error) {
  failures.push(error instanceof Error ? error.message : String(error));
  console.error(`FAILED  ${failures.at(-1)}`);
}

export function finish() {
  if (failures.length > 0) {
    console.error(`prebuild check: ${failures.length} problem(s) in the generated Android project`);
    process.exit(1);
  }
  console.log('prebuild check: the generated Android manifest is as the app needs it');
}
