/*
 * Pins down which host settings become an HTTPS address and which give undefined.
 */
import { versionServiceUrl } from './version';

describe('the version service address', () => {
  it.each([
    ['app.torva.az', 'https://app.torva.az/api/app/version?app=vevu'],
    ['App.Vendor.test:8443', 'https://app.vendor.test:8443/api/app/version?app=vevu'],
  ])('is always HTTPS on the configured host %s', (host, url) => {
    expect(versionServiceUrl(host)).toBe(url);
  });

  it.each(['', 'evil.test/x?y=', 'user@host.test', 'host.test#frag', 'http://host.test'])(
    'a host setting that is not a plain host (%j) turns the service off',
    (host) => {
      expect(versionServiceUrl(host)).toBeUndefined();
    },
  );
});
