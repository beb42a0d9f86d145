// A count with its noun, "3 éclats", "1 shard": the digits grouped as the language groups them and
// the noun's form chosen by the language's plural rule. One helper for every catalogue.
import { plural } from '../kit/lang';
import { groupDigits } from '../kit/typography';

export const counted = (n: number, one: string, other: string): string =>
  `${groupDigits(n)} ${plural(n, { one, other })}`;
