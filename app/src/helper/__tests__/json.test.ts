/*
 * Checks that parseJsonKeepingOrder gives the values JSON.parse gives, while keysInTextOrder still
 * tells how an object's keys stood in the text. The object alone cannot tell: JavaScript lists
 * integer-like keys first and ascending, so "3", "1", "2" would come back as "1", "2", "3".
 */
import { isJsonObject, keysInTextOrder, parseJsonKeepingOrder } from '@/helper/json';

/** The key order of the object at `path` of a parsed reply. */
function orderAt(text: string, path: (string | number)[]): readonly string[] {
  let value: unknown = parseJsonKeepingOrder(text);
  for (const step of path) value = (value as Record<string | number, unknown>)[step];
  if (!isJsonObject(value)) throw new Error(`no object at ${path.join('.')}`);
  return keysInTextOrder(value);
}

describe('parseJsonKeepingOrder', () => {
  // Each row holds the case, the text, the path to the object in it and the keys expected; an
  // empty path means the outermost object.
  it.each<[string, string, (string | number)[], string[]]>([
    ['levels that look like integers', '{"data":{"3":[],"1":[],"2":[]}}', ['data'], ['3', '1', '2']],
    ['mixed with names', '{"b":1,"10":2,"a":3,"2":4}', [], ['b', '10', 'a', '2']],
    ['inside a list', '[{"x":0},{"2":0,"1":0}]', [1], ['2', '1']],
    [
      'after strings holding braces, quotes and colons',
      '{"note":"a } \\"b\\": {","list":["]",{"9":1}],"o":{"5":"{","4":"\\\\"}}',
      ['o'],
      ['5', '4'],
    ],
    ['with blanks and line breaks', '{ "data" :\n { "3" : [ ] ,\n "1" : [ ] } }', ['data'], ['3', '1']],
    ['a key written twice keeps its first place', '{"2":1,"1":2,"2":3}', [], ['2', '1']],
    ['already in order', '{"1":[],"2":[]}', [], ['1', '2']],
  ])('keeps the text order of keys %s', (_, text, path, keys) => {
    expect(orderAt(text, path)).toEqual(keys);
  });

  it('parses as JSON.parse does, and fails as it does on what is not JSON', () => {
    const text = '{"2":{"b":[1,2.5,true,null]},"1":"x"}';
    // toEqual ignores key order, so this compares the values only.
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
    expect(() => parseJsonKeepingOrder('{"1":')).toThrow(SyntaxError);
  });
});
