// The query rules of the edge's routes. A request names only parameters its operation knows,
// each once; values the edge adds itself may be left out, and when given must be exactly the
// app's. Nothing of the request goes upstream as it came: the routes build their own query from
// the values read here.

export type Rule =
  /** A value the edge sends itself; the client may leave it out. */
  | { kind: 'fixed'; value: string }
  /** A decimal number in plain notation within the bounds. */
  | { kind: 'number'; min: number; max: number }
  /** A whole number within the bounds. */
  | { kind: 'integer'; min: number; max: number }
  /** A text matching the pattern. */
  | { kind: 'text'; pattern: RegExp }
  /**
   * A client's own key or token. The edge holds the keys: an empty one is ignored, any other
   * is refused, so a build that still carries a key fails where it can be seen.
   */
  | { kind: 'key' }
  /** Accepted with these values and dropped: it means nothing on one origin. */
  | { kind: 'ignored'; values: readonly string[] };

export type Rules = Readonly<Record<string, Rule & { required?: boolean }>>;

export type Parsed = { ok: true; values: Record<string, string> } | { ok: false; error: string };

// Plain decimals, as the app writes them: no exponent, no sign but a minus, no spaces.
const DECIMAL = /^-?\d{1,12}(?:\.\d{1,20})?$/;
const WHOLE = /^\d{1,6}$/;

/** A text of the user's world: one or more characters and no control character. */
export const PRINTABLE = /^[^\u0000-\u001f\u007f]+$/;

function checkValue(name: string, rule: Rule, value: string): string | undefined {
  switch (rule.kind) {
    case 'fixed':
      return value === rule.value ? undefined : `${name} must be "${rule.value}"`;
    case 'number': {
      if (!DECIMAL.test(value)) return `${name} must be a plain decimal number`;
      const number = Number(value);
      return number >= rule.min && number <= rule.max
        ? undefined
        : `${name} must lie between ${rule.min} and ${rule.max}`;
    }
    case 'integer': {
      if (!WHOLE.test(value)) return `${name} must be a whole number`;
      const number = Number(value);
      return number >= rule.min && number <= rule.max
        ? undefined
        : `${name} must lie between ${rule.min} and ${rule.max}`;
    }
    case 'text':
      return rule.pattern.test(value) ? undefined : `${name} has a value the edge does not take`;
    case 'key':
      return value === '' ? undefined : `${name}: keys are the edge's own; send none`;
    case 'ignored':
      return rule.values.includes(value) ? undefined : `${name} has a value the edge does not take`;
  }
}

/** The values of the known parameters, or why the query is refused. */
export function parseQuery(params: URLSearchParams, rules: Rules): Parsed {
  const values: Record<string, string> = {};
  const seen = new Set<string>();
  for (const [name, value] of params) {
    if (!Object.hasOwn(rules, name)) return { ok: false, error: `unknown parameter ${name}` };
    if (seen.has(name)) return { ok: false, error: `${name} is given twice` };
    seen.add(name);
    const rule = rules[name]!;
    const problem = checkValue(name, rule, value);
    if (problem) return { ok: false, error: problem };
    if (rule.kind !== 'key' && rule.kind !== 'ignored') values[name] = value;
  }
  for (const [name, rule] of Object.entries(rules)) {
    if (rule.required && !seen.has(name)) return { ok: false, error: `${name} is missing` };
  }
  return { ok: true, values };
}

/** A number as the shortest plain decimal of at most `digits` places ("38.9", "-74.92", "0"). */
export function decimal(value: number, digits: number): string {
  let text = value.toFixed(digits);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** A query in the given order, written as the services read it. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(pairs as [string, string][]).toString();
}
