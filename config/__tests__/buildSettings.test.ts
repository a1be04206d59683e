/*
 * Checks readBuildSettings against small environment objects made in each test, so nothing depends
 * on the variables of the machine that runs it.
 */
import { DEFAULT_SETTINGS, readBuildSettings } from '../buildSettings';

describe('build settings', () => {
  it('uses the documented defaults for an empty environment', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('reads every setting and trims trailing slashes from the address', () => {
    const settings = readBuildSettings({
      LUMARO_API_URL: 'http://10.0.2.2:4000/api/v1/',
      LUMARO_PROJECT_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      LUMARO_PAYSTACK_PUBLIC_KEY: `pk_test_${'a'.repeat(40)}`,
    });
    // The slash is cut before the address is checked, so '/api/v1/' at the end is stored as
    // '/api/v1' and still passes as an http address.
    expect(settings.baseURL).toBe('http://10.0.2.2:4000/api/v1');
    expect(settings.projectId).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('accepts a same-origin path for a web build', () => {
    expect(readBuildSettings({ LUMARO_API_URL: '/api/v1' }).baseURL).toBe('/api/v1');
  });

  it.each([
    ['LUMARO_API_URL', 'ftp://example.com'],
    ['LUMARO_API_URL', 'not a url'],
    ['LUMARO_API_URL', '//evil.example/api'],
    ['LUMARO_PROJECT_ID', '1234'],
    ['LUMARO_PAYSTACK_PUBLIC_KEY', 'sk_test_abc'],
    ['LUMARO_BILLING_EMAIL', 'nobody'],
    ['LUMARO_BILLING_MOBILE', '12ab'],
    ['LUMARO_CUSTOMER_NAME', '   '],
    ['LUMARO_SCHEME', 'Lumaro'],
    ['LUMARO_SCHEME', 'https'],
    ['LUMARO_SCHEME', 'lumaro://'],
  ])('fails loudly on a malformed %s (%j)', (name, value) => {
    // Each case sets one variable and leaves the rest to their defaults, so the only problem
    // collected is its own. toThrow looks for the name inside the message.
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });
});
