// Parses formula text into a syntax tree. The tree is compiled to closures by FormulaCompiler.

export type FormulaNode =
  | { k: 'lit'; raw: string }
  | { k: 'ref'; key: string; part: 'start' | 'end' | null }
  | { k: 'call'; name: string; args: string[] }
  | { k: 'un'; op: '-' | '+' | '!'; e: FormulaNode }
  | { k: 'bin'; op: string; l: FormulaNode; r: FormulaNode };

/**
 * A separate class lets a catcher tell malformed formula text from other errors.
 */
export class FormulaSyntaxError extends Error {}

/**
 * Characters that end a bare word. The point is not among them, so 1.5 stays in one piece.
 */
const STOP = new Set(' \t\r\n+-*/(),\'"[]{}=<>!&|'.split(''));
/**
 * Longer operators come first: were "==" tried before "===", a stray "=" would be left behind.
 */
const COMPARISONS = ['===', '!==', '==', '!=', '>=', '<=', '>', '<'];
/**
 * Recognises a number cut off at its exponent, such as "1.5e" from "1.5e-3", because the sign is a
 * stop character. A word like "size" does not match, so size-3 stays a subtraction.
 */
const EXPONENT_HEAD = /^(\d+\.?\d*|\.\d+)[eE]$/;

/** Index after the quoted run that starts at i, or -1 when the quote is never closed. */
function skipQuote(s: string, i: number): number {
  const q = s[i];
  for (let j = i + 1; j < s.length; j++) {
    // Steps over the escaped character, so a quote after a backslash does not close the run.
    if (s[j] === '\\') j++;
    else if (s[j] === q) return j + 1;
  }
  return -1;
}

/** Splits argument text at the commas outside parentheses, brackets, braces and quotes. */
export function splitArguments(text: string): string[] {
  // Gives F() no arguments at all, where the code below would yield one empty piece.
  if (text === '') return [];
  const pieces: string[] = [];
  // Only commas at depth 0 split: "a,MAX(b,c)" gives "a" and "MAX(b,c)".
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"') {
      const end = skipQuote(text, i);
      // Lands on the closing quote, since the loop adds one more. An unclosed quote is passed over
      // as an ordinary character.
      if (end > 0) i = end - 1;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 0) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The last piece is added even when empty, so "a," gives "a" and "".
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * Recursive descent. The top level of a formula holds arithmetic only; function arguments also
 * hold comparisons and the logical operators, with the usual precedence
 * (|| below &&, below comparisons, below + -, below * /, below unary - + !).
 */
export class FormulaParser {
  /**
   * Index of the next unread character. The methods share it, and each moves it past what it has
   * consumed.
   */
  private i = 0;

  private constructor(
    private readonly s: string,
    private readonly inArgument: boolean,
  ) {}

  /** The tree of the whole text; throws FormulaSyntaxError when the text is not an expression. */
  static parse(text: string, inArgument: boolean): FormulaNode {
    const p = new FormulaParser(text, inArgument);
    const node = p.expr();
    p.ws();
    // An expression may end early: "1 2" parses as 1, and the rest must be reported here.
    if (p.i < text.length) p.error('unexpected text');
    return node;
  }

  private error(why: string): never {
    throw new FormulaSyntaxError(`${why} at ${this.i} in ${this.s}`);
  }

  private ws() {
    while (this.i < this.s.length && /\s/.test(this.s[this.i])) this.i++;
  }

  /**
   * Skips whitespace even when the operator is absent, but consumes the operator only on a match.
   */
  private take(op: string): boolean {
    this.ws();
    if (this.s.startsWith(op, this.i)) {
      this.i += op.length;
      return true;
    }
    return false;
  }

  private expr(): FormulaNode {
    // Parentheses come back through here, so a comparison inside them is also accepted only in an
    // argument.
    return this.inArgument ? this.or() : this.additive();
  }

  private or(): FormulaNode {
    let l = this.and();
    while (this.take('||')) l = { k: 'bin', op: '||', l, r: this.and() };
    return l;
  }

  private and(): FormulaNode {
    let l = this.comparison();
    while (this.take('&&')) l = { k: 'bin', op: '&&', l, r: this.comparison() };
    return l;
  }

  private comparison(): FormulaNode {
    const l = this.additive();
    this.ws();
    // At most one comparison is read at this level: in "a < b < c" the second "<" is left over and
    // ends in an error.
    const op = COMPARISONS.find((o) => this.s.startsWith(o, this.i));
    if (!op) return l;
    this.i += op.length;
    return { k: 'bin', op, l, r: this.additive() };
  }

  private additive(): FormulaNode {
    let l = this.multiplicative();
    for (;;) {
      this.ws();
      const c = this.s[this.i];
      if (c !== '+' && c !== '-') return l;
      this.i++;
      // Folding into the left operand groups from the left: 10 - 4 - 3 becomes (10 - 4) - 3, which
      // is 3.
      l = { k: 'bin', op: c, l, r: this.multiplicative() };
    }
  }

  private multiplicative(): FormulaNode {
    let l = this.unary();
    for (;;) {
      this.ws();
      const c = this.s[this.i];
      if (c !== '*' && c !== '/') return l;
      this.i++;
      // The right operand is a unary, so 2 * -3 needs no parentheses.
      l = { k: 'bin', op: c, l, r: this.unary() };
    }
  }

  private unary(): FormulaNode {
    this.ws();
    const c = this.s[this.i];
    if (c === '-' || c === '+') {
      this.i++;
      return { k: 'un', op: c, e: this.unary() };
    }
    // A "!" directly before "=" belongs to a comparison operator and is not read as a negation.
    if (c === '!' && this.inArgument && this.s[this.i + 1] !== '=') {
      this.i++;
      return { k: 'un', op: '!', e: this.unary() };
    }
    return this.primary();
  }

  private primary(): FormulaNode {
    this.ws();
    const s = this.s;
    const start = this.i;
    const c = s[start];
    if (c === undefined) this.error('missing operand');
    if (c === '(') {
      this.i++;
      const e = this.expr();
      if (!this.take(')')) this.error('missing )');
      return e;
    }
    if (c === '$') {
      const end = s.indexOf('#', start + 1);
      // Without a later "#", the "$" is read as the start of a bare word below.
      if (end > 0) {
        this.i = end + 1;
        return FormulaParser.reference(s.slice(start, end + 1));
      }
    }
    if (c === "'" || c === '"') {
      const end = skipQuote(s, start);
      if (end < 0) this.error('unclosed quote');
      this.i = end;
      return { k: 'lit', raw: s.slice(start, end) };
    }
    if (c === '[' || c === '{') {
      // The group stays raw text in a literal; its contents are not parsed here.
      this.i = this.closeGroup(start);
      return { k: 'lit', raw: s.slice(start, this.i) };
    }
    let j = start;
    while (j < s.length && !STOP.has(s[j])) j++;
    if (
      (s[j] === '-' || s[j] === '+') &&
      /\d/.test(s[j + 1] ?? '') &&
      EXPONENT_HEAD.test(s.slice(start, j))
    ) {
      // Passes the sign and the first digit, which the condition has already checked; the loop
      // takes the remaining digits.
      j += 2;
      while (j < s.length && /\d/.test(s[j])) j++;
    }
    if (j === start) this.error('missing operand');
    const word = s.slice(start, j);
    this.i = j;
    // A call needs its "(" right after the name. In "MAX (1)" the name becomes a literal and the
    // parenthesis is unexpected text.
    if (s[j] !== '(') return { k: 'lit', raw: word };
    if (!/^[a-zA-Z]/.test(word)) this.error('not a function name');
    const close = this.closeCall(j);
    this.i = close + 1;
    // Arguments are kept as text pieces, so an error inside one does not show up in this parse.
    return { k: 'call', name: word, args: splitArguments(s.slice(j + 1, close)) };
  }

  /** Index of the ")" that closes the "(" at `open`; quotes protect what they hold. */
  private closeCall(open: number): number {
    // The opening parenthesis itself raises the depth to 1, so the match is where it returns to 0.
    let depth = 0;
    for (let j = open; j < this.s.length; j++) {
      const c = this.s[j];
      if (c === "'" || c === '"') {
        const end = skipQuote(this.s, j);
        if (end > 0) j = end - 1;
      } else if (c === '(') depth++;
      else if (c === ')' && --depth === 0) return j;
    }
    return this.error('missing )');
  }

  /** Index after the bracket or brace group that starts at `open`. */
  private closeGroup(open: number): number {
    let depth = 0;
    for (let j = open; j < this.s.length; j++) {
      const c = this.s[j];
      if (c === "'" || c === '"') {
        const end = skipQuote(this.s, j);
        if (end > 0) j = end - 1;
      } else if (c === '[' || c === '{') depth++;
      else if ((c === ']' || c === '}') && --depth === 0) return j + 1;
    }
    return this.error('unclosed group');
  }

  /** "$key#": "-start" anywhere and a closing "-end" name one end of a range field. */
  static reference(token: string): FormulaNode {
    // "$trip-start#" gives key "trip" and part "start". If a token holds both marks, "start" wins
    // below.
    const key = token.slice(1, -1).replace(/-start|-end$/g, '');
    const part = token.includes('-start') ? 'start' : token.includes('-end') ? 'end' : null;
    return { k: 'ref', key, part };
  }
}
