/*
 * Checks decodeEntities against the shared reference cases, then that markup stays as written and
 * surrogate numbers yield well-formed text.
 */
import { ENTITY_REFERENCE_CASES } from '@/testing/entityReferences';

import { decodeEntities } from './decodeEntities';

describe('decodeEntities', () => {
  it.each(ENTITY_REFERENCE_CASES)(
    'reads %s as a browser does, keeping the text after it',
    (_name, written, expected) => {
      expect(decodeEntities(written)).toBe(expected);
    },
  );

  it('interprets no markup', () => {
    expect(decodeEntities('<b>Ann</b> &lt;i&gt;')).toBe('<b>Ann</b> <i>');
  });

  it('never leaves a lone surrogate that would break text handling later', () => {
    const decoded = decodeEntities('&#xD800;&#xDFFF;&#55357;');
    // encodeURIComponent throws on a lone surrogate; 55357 is 0xD83D, a high half with no partner
    // after it.
    expect(() => encodeURIComponent(decoded)).not.toThrow();
  });
});
