import { describe, expect, it } from 'vitest';
import { SceneCode } from './scene_code';

describe('SceneCode.addSceneCode', () => {
  it.each([
    [
      'a new parameter name',
      4324,
      'subpages/drive-midview/drive-midview',
      'putScene',
      'subpages/drive-midview/drive-midview?putScene=4324',
    ],
    ['a present parameter keeps its place', 4110, 'p/a?a=1&pS=7&b=2', 'pS', 'p/a?a=1&pS=4110&b=2'],
    ['an absent path', 4110, null, 'pS', '?pS=4110'],
    ['an empty path', 4110, '', 'pS', '?pS=4110'],
    ['an empty value is dropped', 4110, 'p/a?a=&b=2', 'pS', 'p/a?b=2&pS=4110'],
    ['values are written as they read', 1, 'p?q=你&r=c', 'pS', 'p?q=你&r=c&pS=1'],
    ['an encoded value is written decoded', 1, 'p?q=%E4%BD%A0', 'pS', 'p?q=你&pS=1'],
    ['a value that would split the query stays encoded', 1, 'p?q=a%26b%3Dc', 'pS', 'p?q=a%26b%3Dc&pS=1'],
    [
      'a fragment without a query is kept',
      9,
      'https://h/x?a=1#top',
      'putScene',
      'https://h/x?a=1&putScene=9#top',
    ],
    [
      'a fragment after a bare address is kept',
      9,
      'https://h/x#top',
      'putScene',
      'https://h/x?putScene=9#top',
    ],
    [
      'a fragment with a query takes the code',
      9,
      'https://h/app/#/task?id=3',
      'sceneCode',
      'https://h/app/#/task?id=3&sceneCode=9',
    ],
    [
      'a name given twice keeps its first place and its last value',
      7,
      'p?a=1&b=2&a=3',
      'pS',
      'p?a=3&b=2&pS=7',
    ],
    ['an encoded name is written decoded', 1, 'p?%E4%BD%A0=1', 'pS', 'p?你=1&pS=1'],
    ['a text that is no address gets it appended', 5, 'not a uri?x', 'pS', 'not a uri?x&pS=5'],
    ['a broken escape gets it appended', 5, 'p%zz', 'pS', 'p%zz?pS=5'],
  ])('%s', (_name, code, url, paramName, expected) => {
    expect(SceneCode.addSceneCode(code, url, { paramName })).toBe(expected);
  });
});
