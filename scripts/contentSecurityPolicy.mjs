// The Content-Security-Policy of the app page: the build writes it into index.html, and the
// local API server sends the same policy as a header with the page.

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The origin of an absolute http(s) address, else undefined (a relative one is this origin). */
function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy for a build whose server and reverse-geocoding service are at these addresses
 * (empty or relative: this origin). Styles may be inline, since the UI kit injects its style
 * tags at run time; pictures may come from any https host, since the map tiles' address and
 * the pictures' addresses arrive from the server at run time; scripts only from this origin.
 *
 * A build that reaches its server on its own origin is served by the local API server (or a
 * proxy in front of the server): the local API server writes its pictures' and files' addresses
 * with its public origin, which on this machine may be the other loopback name than the one
 * the page was opened at ("localhost" or "127.0.0.1"), so those two are allowed for them too.
 */
export function contentSecurityPolicy({ apiBaseUrl = '', reverseGeocodeUrl = '' } = {}) {
  const api = originOf(apiBaseUrl);
  const geocode = originOf(reverseGeocodeUrl);
  const loopback = api ? [] : ['http://localhost:*', 'http://127.0.0.1:*'];
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...loopback)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", api, geocode, ...loopback)}`,
    // The directions page of the server opens in a frame.
    `frame-src ${list("'self'", api)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy a built page carries in its meta tag, or undefined. */
export function pagePolicy(html) {
  return META.exec(html)?.[1];
}

/** The policy as a header: also refuses framing of the page, which a meta tag cannot say. */
export function policyHeader(policy) {
  return `${policy}; frame-ancestors 'none'`;
}

/** Writes the policy into the built index.html, before anything it governs. */
export function contentSecurityPolicyPlugin(settings) {
  return {
    name: 'velkora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings())}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${tag}`);
      },
    },
  };
}
