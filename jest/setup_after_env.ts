// Runs after the test framework is installed in each test file.

// The app's debug log is chatty; keep test output readable unless asked for it
// (TEST_LOGS=1). Tests that check a log line spy on console.log as before.
if (!process.env.TEST_LOGS) {
  console.log = () => {};
}

export {};
