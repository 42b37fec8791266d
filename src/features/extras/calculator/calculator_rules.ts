// The counter calculator: the expression is kept as typed and worked out again after every key, × and ÷ before
// + and −. Signs are the typographic ones (U+2212, U+00D7, U+00F7); "-" appears only in front of a result.

export type CalculatorOperator = '+' | '−' | '×' | '÷';
export type CalculatorKey =
  | 'C'
  | '⌫'
  | '%'
  | '='
  | '.'
  | '00'
  | '0'
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9'
  | CalculatorOperator;

export type CalculatorState = { readonly expression: string; readonly result: string };

export const calculatorStart: CalculatorState = { expression: '', result: '0' };

const operators: ReadonlySet<string> = new Set<CalculatorOperator>(['+', '−', '×', '÷']);

function isOperator(character: string | undefined): character is CalculatorOperator {
  return character !== undefined && operators.has(character);
}

type Token = number | CalculatorOperator;

const numberAhead = /^(?:\d+(?:\.\d*)?|\.\d+)/;

function tokensOf(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const character = text.charAt(at);
    if (isOperator(character)) {
      tokens.push(character);
      at += 1;
      continue;
    }
    // A "-" is a sign only at the very start and right before a number, as `format` writes a negative result.
    const signed = at === 0 && character === '-';
    const number = numberAhead.exec(text.slice(signed ? 1 : at));
    if (number) {
      tokens.push(signed ? -Number(number[0]) : Number(number[0]));
      at += number[0].length + (signed ? 1 : 0);
    } else {
      at += 1;
    }
  }
  return tokens;
}

/** The value of an expression, or null when it cannot be worked out (a division by zero, a total out of range). */
export function evaluate(expression: string): number | null {
  const text = isOperator(expression.at(-1)) ? expression.slice(0, -1) : expression;
  const tokens = tokensOf(text);
  const terms: Token[] = [];
  for (let index = 0; index < tokens.length; index += 1) {
    const token = tokens[index];
    const before = terms.at(-1);
    if ((token === '×' || token === '÷') && typeof before === 'number' && index + 1 < tokens.length) {
      const after = tokens[index + 1];
      if (typeof after !== 'number' || (token === '÷' && after === 0)) return null;
      terms[terms.length - 1] = token === '×' ? before * after : before / after;
      index += 1;
    } else if (token !== undefined) {
      terms.push(token);
    }
  }
  const [first] = terms;
  let total = typeof first === 'number' ? first : 0;
  for (let index = typeof first === 'number' ? 1 : 0; index < terms.length; index += 2) {
    const sign = terms[index];
    const value = terms[index + 1];
    if (typeof value !== 'number' || (sign !== '+' && sign !== '−')) return null;
    total = sign === '+' ? total + value : total - value;
  }
  return Number.isFinite(total) ? total : null;
}

/** Whole values in plain digits (never "1e+21"), others with up to four decimals; nothing rounds to "-0". */
export function format(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = value.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

function withResult(state: CalculatorState, expression: string): CalculatorState {
  const value = evaluate(expression);
  return { expression, result: value === null ? state.result : format(value) };
}

/** The display after one key press. */
export function calculatorPress(state: CalculatorState, key: CalculatorKey): CalculatorState {
  const { expression } = state;
  switch (key) {
    case 'C':
      return calculatorStart;
    case '⌫':
      return withResult(state, expression.slice(0, -1));
    case '=': {
      const value = evaluate(expression);
      return value === null ? state : { expression: format(value), result: format(value) };
    }
    case '%': {
      const value = evaluate(expression);
      return withResult(state, value === null ? expression : format(value / 100));
    }
    case '.': {
      const lastNumber = expression.split(/[+−×÷]/).at(-1) ?? '';
      return lastNumber.includes('.') ? state : withResult(state, expression + key);
    }
    case '+':
    case '−':
    case '×':
    case '÷':
      if (expression === '') return state;
      return withResult(state, (isOperator(expression.at(-1)) ? expression.slice(0, -1) : expression) + key);
    default:
      return withResult(state, expression + key);
  }
}
