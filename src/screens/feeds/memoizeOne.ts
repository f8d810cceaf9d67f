/**
 * Remembers the last result, so that a screen does not work an unchanged value out again at
 * every drawing (Home's feed split into lead and list cards, say).
 */
export function memoizeOne<A, R>(compute: (argument: A) => R): (argument: A) => R {
  let last: { argument: A; result: R } | undefined;
  return (argument) => {
    if (!last || last.argument !== argument) last = { argument, result: compute(argument) };
    return last.result;
  };
}
