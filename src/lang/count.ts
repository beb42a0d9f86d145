// A count with its noun, "3 éclats", "1 shard": the digits grouped as the language groups them and
// the noun's form chosen by the language's plural rule. One helper for every catalogue.
import { plural } from '../kit/lang';
import { groupDigits } from '../kit/typography';

export function counted(n: number, one: string, other: string): string {
  // A figure missing from an old save counts as none, in its digits and its noun alike.
  const v = Number.isFinite(n) ? n : 0;
  return `${groupDigits(v)} ${plural(v, { one, other })}`;
}
