/**
 * The merchant endpoint checked as a setting: an absolute https URL, or http only on a loopback host
 * (localhost, 127.0.0.0/8, [::1]) for the sandbox. Anything else throws, so passwords and session
 * cookies never travel in the clear.
 */
export function checkEndpoint(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`endpoint is no absolute URL: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return url;
  throw new Error(`endpoint must be https unless it is on loopback: ${url}`);
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}
