// Card numbers travel encrypted only. Plain http is left to a gateway on this very machine: the
// local stack's stand-in.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether card data may go to the gateway at this base address: https, or plain http to the loopback host. */
export function isSafeCardChannel(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}
