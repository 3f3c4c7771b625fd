/*
 * Pins the exact text of query strings and addresses and the exact parts of multipart forms. Most
 * cases are table rows of a name, the input and the expected result, compared whole, so a change
 * in order, encoding or brackets fails a row. Forms are checked in two stages: first as the plain
 * list of parts from formFromMap, then as the FormData that toFormData makes of it. The functions
 * keep no state, so the form cases share nothing but one sample blob.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, filePart, formFromMap, joinUrl, toFormData, withQuery, type FormPart } from './query';

describe('encodeQuery', () => {
  // A map value goes through plainText and is then encoded: {a: 1} becomes the text "{a: 1}", and
  // with the braces and colon escaped and the space as "+" it is sent as %7Ba%3A+1%7D.
  it.each([
    ['empty map', {}, ''],
    ['map order kept, not sorted', { z: 1, a: 2, m: 'x' }, 'z=1&a=2&m=x'],
    ['null value sends the bare key', { city: null, page: 1 }, 'city&page=1'],
    ['undefined counts as null', { tag: undefined, page: 2 }, 'tag&page=2'],
    ['empty text keeps "="', { token: '' }, 'token='],
    ['list: one key%5B%5D entry per element', { ids: [1, 2, 3] }, 'ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=3'],
    ['null list element', { ids: [null, 'a'] }, 'ids%5B%5D&ids%5B%5D=a'],
    ['empty list sends nothing', { ids: [], page: 1 }, 'page=1'],
    ['reserved characters of a value are encoded', { address: 'a&b#c=d?e/f' }, 'address=a%26b%23c%3Dd%3Fe%2Ff'],
    ['space as +, Chinese as UTF-8', { name: '北京 潜水' }, 'name=%E5%8C%97%E4%BA%AC+%E6%BD%9C%E6%B0%B4'],
    ['bools and numbers as their text', { on: true, off: false, price: 12.5 }, 'on=true&off=false&price=12.5'],
    ['a map value as its text form', { filter: { a: 1 } }, 'filter=%7Ba%3A+1%7D'],
    ['keys are encoded too', { 'a b': 1 }, 'a+b=1'],
    ['only letters, digits and "-._~" stay bare', { q: "潜水(初级)!*'~-._" }, 'q=%E6%BD%9C%E6%B0%B4%28%E5%88%9D%E7%BA%A7%29%21%2A%27~-._'],
  ])('%s', (_name, data, expected) => {
    expect(encodeQuery(data)).toBe(expected);
  });
});

describe('joinUrl and withQuery', () => {
  // Second row traced: once base and path are joined and the scheme is set aside, the rest is
  // h:1///api//x///y; its runs of slashes shrink to one each, giving h:1/api/x/y behind the
  // scheme.
  it.each([
    ['base and path', 'http://h:1', '/api/x', 'http://h:1/api/x'],
    ['doubled slashes collapse after the scheme', 'http://h:1/', '//api//x///y', 'http://h:1/api/x/y'],
    ['a full address is used alone', 'http://h:1', 'https://other.example//v3//geo', 'https://other.example/v3/geo'],
    ['slashes in the query stay', 'http://h:1', '/a?u=http://x//y', 'http://h:1/a?u=http://x//y'],
    ['a backslash in the path counts as a slash', 'http://h:1', '/\\evil.example\\x', 'http://h:1/evil.example/x'],
    ['backslashes in the query stay', 'http://h:1', '/a?u=\\\\x', 'http://h:1/a?u=\\\\x'],
  ])('%s', (_name, base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  // The test is just whether the part before "#" holds a "?", so an address that already ends in
  // "?" or "&" gets a further "&" and no special treatment.
  it.each([
    ['appends after "?"', 'http://h/a', { a: 1 }, 'http://h/a?a=1'],
    ['appends after "&" when the address has a query', 'http://h/a?key=k', { a: 1 }, 'http://h/a?key=k&a=1'],
    ['an address ending in "?" still gets "&"', 'http://h/a?', { a: 1 }, 'http://h/a?&a=1'],
    ['an address ending in "&" still gets "&"', 'http://h/a?k=1&', { a: 1 }, 'http://h/a?k=1&&a=1'],
    ['an empty map appends nothing', 'http://h/a', {}, 'http://h/a'],
    ['the query goes before a fragment', 'http://h/a#top', { a: 1 }, 'http://h/a?a=1#top'],
  ])('%s', (_name, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });
});

// Nulls differ from the query form: encodeQuery sends the bare key, a form leaves the field out.
describe('formFromMap', () => {
  const photo = new Blob(['png-bytes'], { type: 'image/png' });

  it.each<[string, Record<string, unknown>, FormPart[]]>([
    ['nulls left out, order kept', { b: 1, a: null, c: 'x', d: undefined }, [{ name: 'b', value: '1' }, { name: 'c', value: 'x' }]],
    ['lists as key[] parts', { tags: ['a', 'b'] }, [{ name: 'tags[]', value: 'a' }, { name: 'tags[]', value: 'b' }]],
    ['maps as key[sub] parts', { user: { name: 'n', age: 3, gone: null } }, [{ name: 'user[name]', value: 'n' }, { name: 'user[age]', value: '3' }]],
    ['bools as text', { anonymous: false }, [{ name: 'anonymous', value: 'false' }]],
    ['empty text is sent', { token: '' }, [{ name: 'token', value: '' }]],
  ])('%s', (_name, data, expected) => {
    expect(formFromMap(data).parts).toEqual(expected);
  });

  it('sends files as file parts, in lists as key[] file parts', () => {
    const one = filePart(photo, 'a.png');
    const two = filePart(photo, 'b.jpg', 'image/jpeg');
    // Two ways to pass a file: a FilePart brings its own name, a bare Blob has none and is sent as
    // "file".
    const form = formFromMap({ business_id: 7, pics: [one, two], avatar: photo, token: 't' });
    expect(form.parts.map((p) => [p.name, 'file' in p ? p.file.filename : p.value])).toEqual([
      ['business_id', '7'],
      ['pics[]', 'a.png'],
      ['pics[]', 'b.jpg'],
      ['avatar', 'file'],
      ['token', 't'],
    ]);
  });

  it('builds a FormData with file names and media types', async () => {
    const body = toFormData(formFromMap({ note: 'hi', pic: filePart(photo, 'p.jpg', 'image/jpeg') }));
    const entries = [...body.entries()];
    expect(entries.map(([name]) => name)).toEqual(['note', 'pic']);
    const file = entries[1]![1] as File;
    expect(file.name).toBe('p.jpg');
    // The blob itself says image/png; the part's contentType wins because toFormData wraps the
    // bytes in a new Blob of that type.
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('png-bytes');
  });
});
