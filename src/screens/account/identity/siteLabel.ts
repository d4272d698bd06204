/**
 * The web address as a printed card shows it: without "http://" or "https://" and without the
 * "www." that may follow. An address written without a scheme is shown as it stands.
 */
export function siteLabel(url: string): string {
  const match = /^https?:\/\//i.exec(url);
  if (!match) return url;
  return url.slice(match[0].length).replace(/^www\./i, '');
}
