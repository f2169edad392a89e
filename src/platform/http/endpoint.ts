/** What an endpoint setting may be, in the words of the messages that refuse one. */
export const ENDPOINT_RULE =
  'an absolute https URL, or http on a loopback host (localhost, 127.0.0.0/8, [::1])';

/**
 * Why `url` is no merchant endpoint, or undefined when it is one: an absolute https URL, or http only on
 * a loopback host for the sandbox, so passwords and session cookies never travel in the clear.
 */
export function endpointFault(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'is no absolute URL';
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return undefined;
  return 'is neither https nor http on loopback';
}

/** The merchant endpoint checked as a setting (`endpointFault`); anything else throws. */
export function checkEndpoint(url: string): string {
  const fault = endpointFault(url);
  if (fault !== undefined) throw new Error(`endpoint ${url} ${fault}: it must be ${ENDPOINT_RULE}`);
  return url;
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}
