import { isOwnWebHost, parseWebHosts, webOrigin } from './Settings';

const OWN = ['api.lumio.live', 'h5.lumio.live', '127.0.0.1:8081'];

describe('own web hosts', () => {
  test.each([
    ['https://api.lumio.live/h5/show/1', true],
    ['https://API.Lumio.LIVE/h5/show/1', true],
    ['https://api.lumio.live./h5/show/1', true],
    ['https://api.lumio.live:443/x', true],
    ['http://api.lumio.live/x', true],
    ['http://127.0.0.1:8081/h5/news/3?x=1', true],
    ['  https://h5.lumio.live?from=banner', true],
    // The browser goes to the host after "@": a user name or password never counts as own.
    ['https://api.lumio.live:x@evil.example/', false],
    ['https://api.lumio.live:443@evil.example/', false],
    ['https://api.lumio.live@evil.example/', false],
    ['https://user:pw@api.lumio.live/', false],
    ['https://evil.example/?https://api.lumio.live/', false],
    ['https://evil.example#@api.lumio.live', false],
    // Look-alikes
    ['https://api.lumio.live.evil.example/', false],
    ['https://evilapi.lumio.live/', false],
    ['https://lumio.live/', false],
    ['https://api-lumio.live/', false],
    // Ports are compared exactly
    ['https://api.lumio.live:8443/', false],
    ['http://api.lumio.live:443/', false],
    ['http://127.0.0.1/', false],
    ['http://127.0.0.1:8082/', false],
    ['http://localhost:8081/', false],
    // Only http(s)
    ['ftp://api.lumio.live/', false],
    ['javascript://api.lumio.live/%0aalert(1)', false],
    ['file://api.lumio.live/etc/passwd', false],
    ['//api.lumio.live/x', false],
    ['api.lumio.live/x', false],
    ['', false],
    ['https://', false],
  ])('%s → %s', (url, own) => {
    expect(isOwnWebHost(url, OWN)).toBe(own);
  });

  test('configured entries are read in the same form, bad ones dropped', () => {
    expect(
      parseWebHosts(' H5.Lumio.Live. , 127.0.0.1:8081,https://api.lumio.live:443, ,x@y, ftp://z'),
    ).toEqual(['h5.lumio.live', '127.0.0.1:8081', 'api.lumio.live']);
    expect(webOrigin('http://[::1]:8081/x')).toBe('[::1]:8081');
  });
});
