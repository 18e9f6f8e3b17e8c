import { describe, expect, it } from 'vitest';
import { srcsetAddresses } from './remote_resources';

describe('srcsetAddresses', () => {
  it.each([
    ['one address', 'a.png', ['a.png']],
    ['descriptors', ' a.png 1x,  b.png 2x ', ['a.png', 'b.png']],
    [
      'commas inside an address',
      'https://x.test/a,b.png 1x, c.png 2x',
      ['https://x.test/a,b.png', 'c.png'],
    ],
    ['a candidate ended by a comma', 'a.png, //x.test/b.png', ['a.png', '//x.test/b.png']],
    ['brackets in descriptors', 'a.png 1x (w, h), //x.test/b.png', ['a.png', '//x.test/b.png']],
    ['empty candidates', ' , a.png,, ', ['a.png']],
  ])('splits %s', (_, srcset, addresses) => {
    expect(srcsetAddresses(srcset)).toEqual(addresses);
  });
});
