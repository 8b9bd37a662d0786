import { checkedExternalUrl } from '../../../platform/externalOpen';

/**
 * The address "GO TO LINK" opens: the article's link with "http://" in front when it names
 * no web scheme. Undefined when the result is not a web address that may leave the app.
 */
export function articleLinkAddress(links: string | undefined): string | undefined {
  const link = links ?? '';
  const address = /^https?:\/\//i.test(link) ? link : `http://${link}`;
  const url = checkedExternalUrl(address);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? address : undefined;
}

// One address, no blanks and no characters that would start a query, a fragment or a second recipient.
const MAIL_ADDRESS = /^[^\s@?#&,;:/\\<>"]+@[^\s@?#&,;:/\\<>"]+\.[^\s@?#&,;:/\\<>".]+$/;

/** The mail to the article's author, asking a question; undefined when the address is not one. */
export function authorMailAddress(email: string | undefined, author: string | undefined): string | undefined {
  const address = (email ?? '').trim();
  if (!MAIL_ADDRESS.test(address)) return undefined;
  const subject = `Hi ${author ?? ''},  saya ingin mengajukan pertanyaan  `;
  const at = address.lastIndexOf('@');
  const mailto = `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}?subject=${encodeURIComponent(subject)}&body=`;
  return checkedExternalUrl(mailto)?.href;
}
