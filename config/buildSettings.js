// @ts-check
// Build settings come from the environment when the app is built; nothing is configured at run time.

/**
 * @typedef {object} BuildSettings
 * @property {string} baseURL
 * @property {string | null} projectId
 * @property {string} paystackPublicKey
 * @property {string} billingEmail
 * @property {string} billingName
 * @property {string} billingMobile
 * @property {string} customerName
 * @property {string} customerEmail
 * @property {string} scheme
 */

/** @type {BuildSettings} */
const DEFAULT_SETTINGS = {
  baseURL: 'https://api.lumaro.app/api/v1',
  projectId: null,
  paystackPublicKey: '',
  billingEmail: 'billing@lumaro.app',
  billingName: 'Lumaro Rides',
  billingMobile: '08000000000',
  customerName: 'Lumaro Passenger',
  customerEmail: 'passenger@lumaro.app',
  scheme: 'lumaro',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PAYSTACK_PUBLIC_KEY = /^pk_(test|live)_[0-9a-f]{40}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\+?\d{11,13}$/;
// A URL scheme as Android's intent filters take it: lower case, starting with a letter.
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** @param {string} value */
function isBaseUrl(value) {
  // A path alone serves a web build from the same origin as its API.
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {string} fallback
 */
function pick(env, name, fallback) {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const d = DEFAULT_SETTINGS;
  /** @type {BuildSettings} */
  const settings = {
    baseURL: pick(env, 'LUMARO_API_URL', d.baseURL).replace(/\/+$/, ''),
    projectId: pick(env, 'LUMARO_PROJECT_ID', '') || null,
    paystackPublicKey: pick(env, 'LUMARO_PAYSTACK_PUBLIC_KEY', d.paystackPublicKey),
    billingEmail: pick(env, 'LUMARO_BILLING_EMAIL', d.billingEmail),
    billingName: pick(env, 'LUMARO_BILLING_NAME', d.billingName),
    billingMobile: pick(env, 'LUMARO_BILLING_MOBILE', d.billingMobile),
    customerName: pick(env, 'LUMARO_CUSTOMER_NAME', d.customerName),
    customerEmail: pick(env, 'LUMARO_CUSTOMER_EMAIL', d.customerEmail),
    scheme: pick(env, 'LUMARO_SCHEME', d.scheme),
  };

  /** @type {string[]} */
  const problems = [];
  if (!isBaseUrl(settings.baseURL)) {
    problems.push('LUMARO_API_URL must be an http(s) address or a path starting with "/"');
  }
  if (settings.projectId !== null && !UUID.test(settings.projectId)) {
    problems.push('LUMARO_PROJECT_ID must be a UUID');
  }
  if (settings.paystackPublicKey !== '' && !PAYSTACK_PUBLIC_KEY.test(settings.paystackPublicKey)) {
    problems.push(
      'LUMARO_PAYSTACK_PUBLIC_KEY must be pk_test_ or pk_live_ followed by 40 hex digits',
    );
  }
  if (!EMAIL.test(settings.billingEmail)) problems.push('LUMARO_BILLING_EMAIL must be an e-mail');
  if (!EMAIL.test(settings.customerEmail)) problems.push('LUMARO_CUSTOMER_EMAIL must be an e-mail');
  if (!MOBILE.test(settings.billingMobile)) {
    problems.push('LUMARO_BILLING_MOBILE must be 11 to 13 digits');
  }
  if (settings.billingName.trim() === '') problems.push('LUMARO_BILLING_NAME must not be blank');
  if (settings.customerName.trim() === '') problems.push('LUMARO_CUSTOMER_NAME must not be blank');
  if (!SCHEME.test(settings.scheme) || ['http', 'https'].includes(settings.scheme)) {
    problems.push(
      'LUMARO_SCHEME must be a lower-case URL scheme such as lumaro (not http or https)',
    );
  }

  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}

module.exports = { DEFAULT_SETTINGS, readBuildSettings };
