/*
 * Checks that NativeConfigService fetches its file once and falls back to defaults when the answer
 * can't be used. Each test replaces the global fetch before the first read and builds its own
 * service, because an instance keeps its first result; the stub is removed afterwards.
 */
import { NativeConfigService } from './native-config.service';

describe('NativeConfigService', () => {
  afterEach(() => vi.unstubAllGlobals());

  const withFetch = (impl: () => Promise<Response>) => {
    const fetchMock = vi.fn(impl);
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it('reads the file once and keeps it', async () => {
    const fetchMock = withFetch(async () => new Response(JSON.stringify({ marketVersion: '1.8.7' })));
    const service = new NativeConfigService();
    // Undefined means not read yet, as opposed to false after a failed read.
    expect(service.hasNativeFileConfig).toBeUndefined();
    expect((await service.getNativeConfigFile()).marketVersion).toBe('1.8.7');
    await service.getNativeConfigFile();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(service.hasNativeFileConfig).toBe(true);
  });

  // The rows hold functions, so the rejected promise arises when fetch is called and not while the
  // table is built.
  it.each<[string, () => Promise<Response>]>([
    ['the build placeholder', async () => new Response(JSON.stringify({ marketVersion: '[marketVersion]' }))],
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('falls back to the defaults for %s', async (_case, impl) => {
    withFetch(impl);
    const service = new NativeConfigService();
    expect((await service.getNativeConfigFile()).marketVersion).toBe('[not marketVersion set]');
    expect(service.hasNativeFileConfig).toBe(false);
  });
});
