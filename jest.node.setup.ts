// Diagnostic lines stay out of test output; tests that check logging install their own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/log').setLogSink(() => {});
