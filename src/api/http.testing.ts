// A real HTTP server on 127.0.0.1 for the HTTP client's tests: started once for the test file that
// imports this (read as a live binding), its replies and records cleared before each test.
import { TestServer } from './test_server';

export let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());
