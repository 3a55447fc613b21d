// The search query "q" of GET /adv/filter: comma-separated terms "field op value", read against a whitelist.
// The result is a SQL condition made only of fixed texts, with every value as a bound parameter.
import { ADVERTISEMENT_TYPES } from './records';

export class QueryError extends Error {}

/**
 * `where[i]` takes `params[i]`, so both lists must keep their order when the conditions are
 * joined.
 */
export interface ParsedQuery {
  where: string[];
  params: (string | number)[];
}

type Op = '==' | '>=' | '<=';

interface Field {
  column: string;
  ops: Op[];
  value(text: string): string | number;
}

const whole = (text: string): number => {
  if (!/^\d{1,9}$/.test(text)) throw new QueryError(`"${text}" is not a whole number`);
  return Number(text);
};

/**
 * Unsigned, with at most two decimals: "99.5" gives 99.5, while "-1" and "99.555" are refused.
 */
const amount = (text: string): number => {
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(text)) throw new QueryError(`"${text}" is not an amount`);
  return Number(text);
};

/**
 * The text itself is returned: zero-padded year-month-day strings sort in date order, so >= and <=
 * work on them.
 */
const date = (text: string): string => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new QueryError(`"${text}" is not a date`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the term is refused.
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) throw new QueryError(`"${text}" is not a date`);
  return text;
};

const fields: Record<string, Field> = {
  rent: {
    column: 'rent',
    ops: ['=='],
    value(text) {
      if (text === 'true') return 1;
      if (text === 'false') return 0;
      throw new QueryError(`"${text}" is not true or false`);
    },
  },
  rooms: { column: 'rooms', ops: ['==', '>=', '<='], value: whole },
  price: { column: 'price', ops: ['==', '>=', '<='], value: amount },
  advertisement_type: {
    column: 'type',
    ops: ['=='],
    value(text) {
      if (!(ADVERTISEMENT_TYPES as readonly string[]).includes(text)) throw new QueryError(`"${text}" is no property type`);
      return text;
    },
  },
  available: { column: 'available_from', ops: ['==', '>=', '<='], value: date },
};

const SQL_OP: Record<Op, string> = { '==': '=', '>=': '>=', '<=': '<=' };

/** Parses "rent==true,rooms==3,price>=100,…," (empty terms are skipped; "" is no condition at all). */
export function parseQuery(q: string): ParsedQuery {
  if (q.length > 500) throw new QueryError('query too long');
  const out: ParsedQuery = { where: [], params: [] };
  for (const raw of q.split(',')) {
    const term = raw.trim();
    if (term === '') continue;
    // An empty value ("rooms==") still matches here and is refused by the field's own parser
    // below.
    const m = /^([a-z_]+)(==|>=|<=)(.*)$/.exec(term);
    if (!m) throw new QueryError(`"${term}" is no condition`);
    const [, name, op, value] = m as unknown as [string, string, Op, string];
    // A plain lookup of "constructor" would find the member inherited from Object.prototype; the
    // own-property test leaves only the declared fields.
    const field = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
    if (!field) throw new QueryError(`"${name}" cannot be searched`);
    if (!field.ops.includes(op)) throw new QueryError(`"${op}" does not apply to ${name}`);
    // The SQL text gets just the column and operator from the tables above. Each term adds one
    // condition and one parameter, so "rent==true,price>=99.5" gives params [1, 99.5].
    out.where.push(`${field.column} ${SQL_OP[op]} ?`);
    out.params.push(field.value(value.trim()));
  }
  return out;
}
