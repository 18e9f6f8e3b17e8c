/**
 * Keeping descriptions from loading anything from other sites: on a phone no server header
 * stands between a description and the network, and a picture, video or SVG reference from
 * elsewhere tells that site who read what, and when.
 */

const SVG = 'http://www.w3.org/2000/svg';

/** Attributes whose value is the address of something the element loads. */
const resourceAttributes = ['src', 'poster', 'background'];

/** `url(...)` references in an attribute value (SVG fill, mask, filter, clip-path, marker…). */
const urlReference = /url\(\s*(['"]?)(.*?)\1\s*\)/gi;

/**
 * The addresses of a `srcset` (the HTML rules for splitting it, without the descriptors): a
 * candidate is an address up to white space, then descriptors up to a comma outside brackets.
 */
export function srcsetAddresses(srcset: string): string[] {
  const addresses: string[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && /[\s,]/.test(srcset[at])) at += 1;
    if (at >= srcset.length) break;
    let end = at;
    while (end < srcset.length && !/\s/.test(srcset[end])) end += 1;
    let address = srcset.slice(at, end);
    at = end;
    if (address.endsWith(',')) {
      address = address.replace(/,+$/, '');
    } else {
      let depth = 0;
      while (at < srcset.length && (srcset[at] !== ',' || depth > 0)) {
        if (srcset[at] === '(') depth += 1;
        else if (srcset[at] === ')') depth = Math.max(0, depth - 1);
        at += 1;
      }
    }
    if (address !== '') addresses.push(address);
  }
  return addresses;
}

/** Data addresses are part of the description itself; nothing is fetched for them. */
function isInline(address: string): boolean {
  return /^\s*data:/i.test(address);
}

/**
 * Removes from the tree under `root` every address of a resource that `isOwn` does not accept:
 * `src`, `poster`, `background`, a `srcset` with any such candidate, the `href` of an SVG
 * element other than a link (image, feImage, patterns, gradients…) unless it points inside the
 * description, and any attribute holding such a `url(…)`. The elements stay, with their text
 * and alternative text.
 */
export function dropRemoteResources(root: Element, isOwn: (address: string) => boolean): void {
  const allowed = (address: string) => isInline(address) || isOwn(address);
  for (const element of root.querySelectorAll('*')) {
    for (const name of resourceAttributes) {
      const value = element.getAttribute(name);
      if (value !== null && !allowed(value)) element.removeAttribute(name);
    }
    const srcset = element.getAttribute('srcset');
    if (srcset !== null && !srcsetAddresses(srcset).every(allowed)) {
      element.removeAttribute('srcset');
    }
    if (element.namespaceURI !== SVG) continue;
    for (const attribute of [...element.attributes]) {
      const { name, value } = attribute;
      const isLinkHref = element.localName === 'a' && /(^|:)href$/.test(name);
      const references = /(^|:)href$/.test(name)
        ? [value]
        : [...value.matchAll(urlReference)].map((match) => match[2]);
      const remote = references.some((ref) => !ref.trim().startsWith('#') && !allowed(ref));
      if (remote && !isLinkHref) element.removeAttributeNode(attribute);
    }
  }
}
