// Edits of single entries in a property list (Info.plist, App.entitlements), leaving the rest of
// the file as it was, so that what Xcode or a developer put there survives every sync.

const tagPattern = /<(\/?)([A-Za-z]+)[^>]*?(\/?)>/g;

/**
 * The entries of the outermost dict: each key with where its `<key>` element starts and where
 * its value starts and ends, and where the dict's closing tag is.
 */
function rootEntries(plist) {
  const open = plist.indexOf('<dict>');
  if (open === -1) throw new Error('The property list has no dict');
  const tags = new RegExp(tagPattern);
  tags.lastIndex = open + '<dict>'.length;
  const entries = [];
  let depth = 0;
  let entry;
  for (let match = tags.exec(plist); match; match = tags.exec(plist)) {
    const [, closing, name, selfClosing] = match;
    if (depth === 0 && closing && name === 'dict') return { entries, end: match.index };
    if (depth === 0 && name === 'key') {
      const close = plist.indexOf('</key>', tags.lastIndex);
      entry = { key: plist.slice(tags.lastIndex, close), keyStart: match.index };
      tags.lastIndex = close + '</key>'.length;
    } else if (depth === 0) {
      entry.valueStart = match.index;
      if (name === 'dict' || name === 'array') {
        if (selfClosing) entries.push({ ...entry, valueEnd: tags.lastIndex });
        else depth = 1;
      } else if (selfClosing) {
        entries.push({ ...entry, valueEnd: tags.lastIndex });
      } else {
        const close = `</${name}>`;
        tags.lastIndex = plist.indexOf(close, tags.lastIndex) + close.length;
        entries.push({ ...entry, valueEnd: tags.lastIndex });
      }
    } else if ((name === 'dict' || name === 'array') && !selfClosing) {
      depth += closing ? -1 : 1;
      if (depth === 0) entries.push({ ...entry, valueEnd: tags.lastIndex });
    }
  }
  throw new Error('The property list ends inside its dict');
}

/** The value element of `key` in the outermost dict, or undefined. */
export function plistValue(plist, key) {
  const entry = rootEntries(plist).entries.find((candidate) => candidate.key === key);
  return entry && plist.slice(entry.valueStart, entry.valueEnd);
}

/** The keys of the outermost dict, in order. */
export function plistKeys(plist) {
  return rootEntries(plist).entries.map((entry) => entry.key);
}

/**
 * The property list with `key` of its outermost dict set to the element `value` (written at
 * the dict's indentation of one tab), added at the end when missing, removed when `value` is
 * undefined.
 */
export function withPlistValue(plist, key, value) {
  const { entries, end } = rootEntries(plist);
  const entry = entries.find((candidate) => candidate.key === key);
  if (entry && value !== undefined) {
    return plist.slice(0, entry.valueStart) + value + plist.slice(entry.valueEnd);
  }
  if (entry) {
    const lineStart = plist.lastIndexOf('\n', entry.keyStart) + 1;
    const lineEnd = plist.indexOf('\n', entry.valueEnd);
    return plist.slice(0, lineStart) + plist.slice(lineEnd === -1 ? entry.valueEnd : lineEnd + 1);
  }
  if (value === undefined) return plist;
  const lineStart = plist.lastIndexOf('\n', end) + 1;
  return `${plist.slice(0, lineStart)}\t<key>${key}</key>\n\t${value}\n${plist.slice(lineStart)}`;
}

/** The texts of the `<string>` elements in `element`. */
export function plistStrings(element) {
  return [...(element ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

/** An `<array>` of strings, indented for a value of the outermost dict. */
export function plistStringArray(strings) {
  return ['<array>', ...strings.map((text) => `\t\t<string>${text}</string>`), '\t</array>'].join(
    '\n',
  );
}
