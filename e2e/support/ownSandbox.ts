// Every test now runs on a sandbox and a web server of its worker's own (./workerServers,
// started by the fixtures); this name stays for the tests that import it.
export { expect, test } from './fixtures';
