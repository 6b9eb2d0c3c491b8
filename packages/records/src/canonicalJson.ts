/** A value still to be written; text to write is kept as a plain string. */
type Pending = { value: unknown };

const byName = ([a]: [string, unknown], [b]: [string, unknown]) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * JSON text of a value with the members of every object in code-unit order of
 * their names, so two bodies that differ only in member order read the same.
 * Written from a stack of its own, not by recursion, so no depth of nesting
 * can overflow the call stack.
 */
export function canonicalJson(value: unknown): string {
  let out = '';
  const stack: (string | Pending)[] = [{ value }];
  while (stack.length > 0) {
    const next = stack.pop() as string | Pending;
    if (typeof next === 'string') {
      out += next;
      continue;
    }
    const current = next.value;
    if (Array.isArray(current)) {
      stack.push(']');
      for (let i = current.length - 1; i >= 0; i--) {
        stack.push({ value: current[i] });
        if (i > 0) stack.push(',');
      }
      out += '[';
    } else if (current !== null && typeof current === 'object') {
      const entries = Object.entries(current as Record<string, unknown>)
        .filter(([, member]) => member !== undefined)
        .sort(byName);
      stack.push('}');
      for (let i = entries.length - 1; i >= 0; i--) {
        stack.push({ value: entries[i][1] });
        stack.push(`${i > 0 ? ',' : ''}${JSON.stringify(entries[i][0])}:`);
      }
      out += '{';
    } else {
      out += JSON.stringify(current) ?? 'null';
    }
  }
  return out;
}
