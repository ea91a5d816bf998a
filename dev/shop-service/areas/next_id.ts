/**
 * One more than the largest id, 1 when there is none. A loop rather than `Math.max(...ids)`: a
 * spread passes every id as an argument, and a list of some hundred thousand overflows the stack.
 */
export function nextId(ids: Iterable<number>): number {
  let largest = 0;
  for (const id of ids) if (id > largest) largest = id;
  return largest + 1;
}
