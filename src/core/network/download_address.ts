// Which addresses the app may fetch a file from when the server names one.
const loopbackHosts = new Set(['localhost', '[::1]']);

export function isLoopbackAddress(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

/**
 * Files the app fetches from an address the server named (an update, a report) come only over https;
 * plain http only on this machine and only where `loopbackAllowed` (development and local demo builds).
 */
export function isAllowedDownloadAddress(url: string, loopbackAllowed: boolean): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || (protocol === 'http:' && loopbackAllowed && isLoopbackAddress(url));
}
