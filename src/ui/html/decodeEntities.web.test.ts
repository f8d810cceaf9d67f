/**
 * @jest-environment jsdom
 */
import { decodeHTML as decodeLikeTheParser } from 'entities/decode';

import { ENTITY_REFERENCE_CASES } from '@/testing/entityReferences';

import { decodeEntities } from './decodeEntities.web';

// In a browser the references go through the browser's own parser (here jsdom's, which follows
// the same standard); it must read every field exactly as the HTML view's parser does.
describe('decodeEntities in a browser', () => {
  it.each(ENTITY_REFERENCE_CASES)('reads %s as the parser does', (_name, written, expected) => {
    expect(decodeEntities(written)).toBe(expected);
  });

  it('reads every C1 number, and names run into text, as the parser does', () => {
    const numbers = Array.from(
      { length: 40 },
      (_, i) => `&#${120 + i};x&#x${(120 + i).toString(16)}`,
    );
    const names = ['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg', 'not', 'eacute', 'hellip'];
    const runs = names.flatMap((name) => [`&${name};`, `&${name}`, `&${name}x;`, `&${name}1`]);
    for (const written of [...numbers, ...runs]) {
      expect(decodeEntities(written)).toBe(decodeLikeTheParser(written));
    }
  });

  it('interprets no markup, and leaves text without references as it is', () => {
    expect(decodeEntities('<b>Ann</b> <img src=x onerror="alert(1)"> &lt;i&gt;')).toBe(
      '<b>Ann</b> <img src=x onerror="alert(1)"> <i>',
    );
    const plain = 'No references \r\n at all';
    expect(decodeEntities(plain)).toBe(plain);
  });
});
