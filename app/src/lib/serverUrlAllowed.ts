/**
 * Whether a server address may be used when plain http reaches only
 * `cleartextHosts` ('any': every host): an https:// address always may, an
 * http:// one when its host is listed. The host is compared without user
 * info and port, in lower case.
 */
export function serverUrlAllowed(url: string, cleartextHosts: readonly string[] | 'any'): boolean {
  if (cleartextHosts === 'any') return true;
  const authority = /^http:\/\/([^/?#]*)/i.exec(url)?.[1];
  if (authority === undefined) return true;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  return cleartextHosts.includes(host.toLowerCase());
}
