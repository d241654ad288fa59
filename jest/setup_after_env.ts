// Runs after the test framework is installed in each test file.

// The app's debug log is chatty; keep test output readable unless asked for it
// (TEST_LOGS=1). Tests that check a log line spy on console.log as before.
if (!process.env.TEST_LOGS) {
  console.log = () => {};
}

// The navigation stack library still reads React Native's deprecated
// InteractionManager; the notice is about the library, not this app, and says
// nothing a test run could act on.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

export {};
