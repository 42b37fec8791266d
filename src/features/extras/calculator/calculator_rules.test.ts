/*
 * Checks the calculator rules as tables of inputs and expected outputs. Key sequences are folded
 * through `calculatorPress` from the empty start state, and both display lines are compared, since
 * a key can change one and leave the other. `evaluate` and `format` are also tested alone, then
 * once together as a round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatorPress,
  calculatorStart,
  evaluate,
  format,
  type CalculatorKey,
  type CalculatorState,
} from './calculator_rules';

/**
 * `reduce` hands the state on from key to key, so a result kept from an earlier press survives. It
 * also passes an index and the array, which `calculatorPress` ignores; a third parameter there
 * would receive the index.
 */
const pressAll = (keys: readonly CalculatorKey[], from: CalculatorState = calculatorStart) =>
  keys.reduce(calculatorPress, from);

describe('calculatorPress', () => {
  // Columns are the case name, the keys, the expected expression and the expected result. In the
  // division by zero, "5÷" has already given 5, and the null from "5÷0" leaves that 5 standing.
  it.each<[string, CalculatorKey[], string, string]>([
    ['× before +', ['2', '+', '3', '×', '4'], '2+3×4', '14'],
    ['÷ before −', ['8', '−', '6', '÷', '3'], '8−6÷3', '6'],
    ['a division by zero keeps the last result', ['5', '÷', '0'], '5÷0', '5'],
    ['"=" then changes nothing', ['5', '÷', '0', '='], '5÷0', '5'],
    ['⌫ and 2 after it', ['5', '÷', '0', '⌫', '2'], '5÷2', '2.5'],
    ['an operator on an empty expression', ['+'], '', '0'],
    ['a minus cannot start a calculation', ['−', '5'], '5', '5'],
    ['an operator replaces the one before', ['5', '+', '×'], '5×', '5'],
    ['a second point in one number', ['1', '.', '5', '.'], '1.5', '1.5'],
    ['a point in the next number', ['1', '.', '5', '+', '2', '.'], '1.5+2.', '3.5'],
    ['a negative result in both lines', ['3', '−', '5', '='], '-2', '-2'],
    ['going on from it', ['3', '−', '5', '=', '+', '1'], '-2+1', '-1'],
    ['percent of the whole expression', ['5', '0', '+', '1', '0', '%'], '0.6', '0.6'],
    ['a digit after "=" is appended', ['2', '+', '3', '=', '1'], '51', '51'],
    ['"00" appends two zeros', ['1', '00', '+', '1'], '100+1', '101'],
    ['C clears everything', ['7', '×', '7', 'C'], '', '0'],
    ['2 ÷ 3 to four decimals', ['2', '÷', '3', '='], '0.6667', '0.6667'],
    ['0.1 + 0.2', ['.', '1', '+', '.', '2', '='], '0.3', '0.3'],
    ['⌫ on an empty expression', ['⌫'], '', '0'],
    ['⌫ back to empty', ['9', '⌫'], '', '0'],
    ['a trailing operator is left out', ['9', '×'], '9×', '9'],
  ])('%s', (_case, keys, expression, result) => {
    expect(pressAll(keys)).toEqual({ expression, result });
  });
});

describe('evaluate', () => {
  // Null means "cannot be worked out" and is not the same as 0: "abc" yields no tokens and totals
  // 0, while "2×−3" is null because an operator follows the ×.
  it.each<[string, number | null]>([
    ['', 0],
    ['7', 7],
    ['2+3×4', 14],
    ['8−6÷3', 6],
    ['10÷4×2', 5],
    ['1−2−3', -4],
    ['-2+1', -1],
    ['-.5×2', -1],
    ['5+', 5],
    ['1.', 1],
    ['.5', 0.5],
    ['5÷0', null],
    ['5÷0+1', null],
    ['0÷5', 0],
    ['2×−3', null],
    ['×5', null],
    ['abc', 0],
    // Far beyond a double: infinite, so not worked out.
    [`9${'9'.repeat(308)}×10`, null],
  ])('%j is %s', (expression, expected) => {
    expect(evaluate(expression)).toBe(expected);
  });
});

describe('format', () => {
  // -0.00001 becomes "-0.0000", is stripped to "-0" and ends as "0".
  it.each<[number, string]>([
    [12, '12'],
    [-3, '-3'],
    [2.5, '2.5'],
    [2 / 3, '0.6667'],
    [0.1 + 0.2, '0.3'],
    [2.00001, '2'],
    [-0.00001, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.23456, '-1.2346'],
  ])('%s is written %j', (value, text) => {
    expect(format(value)).toBe(text);
  });

  it('a whole value reads back as itself', () => {
    // Plain digits matter here: written as "1e+21", the text would be read as 1 + 21 and give 22.
    expect(evaluate(format(1e21))).toBe(1e21);
  });
});
