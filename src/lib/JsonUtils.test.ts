/*
 * Pins the split between lenient readers, which turn an unreadable value into -1, a default or
 * list items of -1, and strict field readers, which throw. Integers beyond the safe range are
 * refused by both, except where a default is given. Log output is collected in an array renewed
 * before each test, so a logged parse failure can be told from a silent missing value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentFields, JsonUtils, RowFields, toListText, valueText } from './JsonUtils';
import { addLogListener } from './Log';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  // The arrow function reads `lines` when it is called, so it fills the array made for the current
  // test.
  stop = addLogListener((_name, line) => lines.push(line));
});
afterEach(() => stop());

describe('parseIntegerString', () => {
  it.each([
    [null, -1, false],
    [undefined, -1, false],
    ['', -1, false],
    ['   ', -1, false],
    [' 42 ', 42, false],
    ['-7', -7, false],
    ['+7', 7, false],
    ['0x1F', 31, false],
    [42, 42, false],
    [-0, 0, false],
    ['3.0', -1, true],
    ['1e3', -1, true],
    [3.5, -1, true],
    ['abc', -1, true],
    [true, -1, true],
    // A one-item list must not read as its item, nor a list as "1,2".
    [[5], -1, true],
    [[1, 2], -1, true],
  ])('%j gives %j (logged: %j)', (value, expected, logged) => {
    // toBe tells -0 from 0, so the -0 row holds only because the parser ends in `|| 0`.
    expect(JsonUtils.parseIntegerString(value)).toBe(expected);
    expect(lines.includes('Integer parse Exception')).toBe(logged);
  });

  // 9007199254740993 is 2^53 + 1, which Number() would round to 9007199254740992; texts are
  // therefore compared as BigInt before conversion. The hexadecimal row is 2^53 itself.
  it.each([['9007199254740993'], [9007199254740992], ['-9007199254740993'], ['0x20000000000000']])(
    'refuses %j instead of rounding it',
    (value) => {
      expect(() => JsonUtils.parseIntegerString(value)).toThrow(/safe integer range/);
    },
  );

  it('keeps the largest safe integer exactly', () => {
    // Sixteen digits are too many for the short decimal path, so this value takes the BigInt path
    // and passes its upper bound exactly.
    expect(JsonUtils.parseIntegerString('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('parseIntegerStringWithDefault', () => {
  it.each([
    [null, 3],
    ['abc', 3],
    [-1, 3],
    ['-1', 3],
    ['0', 0],
    ['4', 4],
    // No id: beyond 2^53 is unreadable like any other text.
    ['9007199254740993', 3],
    [2 ** 60, 3],
  ])('%j with default 3 gives %j', (value, expected) => {
    expect(JsonUtils.parseIntegerStringWithDefault(value, 3)).toBe(expected);
  });
});

describe('getBooleanFromIntOrBool', () => {
  it.each([null, undefined, false, 0, 0.0, -0, ''])('%j is false', (value) => {
    expect(JsonUtils.getBooleanFromIntOrBool(value)).toBe(false);
    expect(JsonUtils.getBooleanFromIntOrBoolFeatured(value)).toBe(false);
  });
  it.each([true, 1, 2, -1, 0.5, '0', 'false', 'no', ' '])('%j is true', (value) => {
    expect(JsonUtils.getBooleanFromIntOrBool(value)).toBe(true);
    expect(JsonUtils.getBooleanFromIntOrBoolFeatured(value)).toBe(true);
  });
});

describe('list readers', () => {
  it.each([
    ['[a, b,c]', ['a', ' b', 'c']],
    ['[rock, pop]', ['rock', ' pop']],
    ['solo', ['solo']],
    ['[]', ['']],
    ['', ['']],
    [null, []],
    [
      ['a', 'b'],
      ['a', ' b'],
    ],
  ])('parseStringList(%j) gives %j', (value, expected) => {
    // A real list is printed as "[a, b]" and then split at the comma, which is why its second item
    // gains a leading blank.
    expect(JsonUtils.parseStringList(value)).toEqual(expected);
  });

  it.each([
    ['[5]', [5]],
    ['[1, 2]', [1, 2]],
    ['[]', []],
    ['', []],
    [null, []],
    ['[1, x]', [1, -1]],
    ['[ ]', [-1]],
    [
      [3, 4],
      [3, 4],
    ],
    [
      [3.5, 4],
      [-1, 4],
    ],
    [[], []],
  ])('parseStringListToIntList(%j) gives %j', (value, expected) => {
    // "[ ]" leaves a blank rather than an empty text once its brackets are gone, so it counts as
    // one unreadable item.
    expect(JsonUtils.parseStringListToIntList(value)).toEqual(expected);
  });

  // it.each spreads each row into arguments, so a list under test needs its own brackets inside
  // the row.
  it.each([[[1, 1e21]], [[-1e21]], [[2 ** 53]], ['[9007199254740993]'], [[1e21, '5']], [['5', 2 ** 60]]])(
    'parseStringListToIntList refuses the id beyond 2^53 in %j',
    (value) => {
      expect(() => JsonUtils.parseStringListToIntList(value)).toThrow(/safe integer range/);
    },
  );

  it('writes list texts that read back to the same items', () => {
    expect(toListText([12, 15])).toBe('[12, 15]');
    expect(toListText([])).toBe('[]');
    expect(JsonUtils.parseStringListToIntList(toListText([12, 15]))).toEqual([12, 15]);
  });

  it('prints nested values as lists, not as String() would', () => {
    expect(valueText([1, [2, null]])).toBe('[1, [2, null]]');
  });
});

describe('parseJsonString', () => {
  it('decodes a list and logs it', () => {
    expect(JsonUtils.parseJsonString('[12,15]')).toEqual([12, 15]);
    // The logged list comes from valueText, hence the blank after the comma that the input lacks.
    expect(lines).toContain('jsonDecode(jsonString)[12, 15]');
  });
  it.each(['not json', '{"a":1}', 'null'])('refuses %j', (text) => {
    // The first text fails in JSON.parse; the other two decode and are refused for not being
    // lists.
    expect(() => JsonUtils.parseJsonString(text)).toThrow();
  });
});

describe('field readers', () => {
  const doc = new DocumentFields({ n: 1.5, t: 3, f: 1, l: ['a', 2], big: 2 ** 53 }, 'Doc x');
  it.each([
    ['integer', () => doc.integer('n'), /"n" must be an integer/],
    ['text', () => doc.text('t'), /"t" must be a text/],
    ['flag', () => doc.flag('f'), /"f" must be a boolean/],
    ['text list', () => doc.textList('l'), /"l" must be a list of texts/],
    ['safe id', () => doc.integer('big'), /safe integer range/],
  ])('a document %s of the wrong type throws a catchable error', (_kind, read, message) => {
    // The table holds functions, so the read runs inside expect and its error is caught there.
    expect(read).toThrow(message);
  });

  it('a row text of the wrong type throws, a missing one is undefined', () => {
    const row = new RowFields({ name: 5 }, 'Row');
    expect(() => row.text('name')).toThrow(/"name" must be a text/);
    expect(row.text('other')).toBeUndefined();
  });
});
