// The root's repositories: one shared, and any a screen makes for itself; a refused token on any
// of them reaches the root. Against a real HTTP server on 127.0.0.1.
import { memoryPreferenceBackend, setPreferenceBackend } from '@/storage/SharedPrefUtil';
import { ApiProvider, ApiRepository } from './index';
import { createRepositoryRoot } from '@/data/repositoryContext';
import { TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

test('a refusal on the shared repository or on a screen-made one reaches the root', async () => {
  setPreferenceBackend(memoryPreferenceBackend({ token: 'tok-9', ex_code: 'E1' }));
  server.respondJson('{"code":401,"message":"invalid_token"}', 401);
  const root = createRepositoryRoot(
    () => new ApiRepository(new ApiProvider({ siteUrl: server.siteUrl, log: () => {} })),
  );
  const told: string[] = [];
  const stop = root.onTokenRefused(({ operation, token }) => told.push(`${operation} ${token}`));
  expect(root.shared()).toBe(root.shared());

  await root
    .shared()
    .RateList()
    .catch(() => undefined);
  await root
    .factory()
    .NoticeList()
    .catch(() => undefined);
  stop();
  await root
    .factory()
    .RateList()
    .catch(() => undefined);
  expect(told).toEqual(['RateList tok-9', 'NoticeList tok-9']);
});

test('a repository without a provider of its own (a test fake) is taken as it is', () => {
  const fake = {} as ApiRepository;
  expect(createRepositoryRoot(() => fake).factory()).toBe(fake);
});
