const ids = new WeakMap<object, string>();
let counter = 0;

/**
 * A screen id that is new for every navigation: each params object passed to
 * `navigate` gets its own id, kept for as long as the route holds that object,
 * so `navigate` never finds an earlier instance to reuse and always opens a
 * new one. Without params every call is new.
 */
export function freshScreenId(params: object | undefined): string {
  if (!params) {
    counter += 1;
    return `fresh-${counter}`;
  }
  let id = ids.get(params);
  if (id === undefined) {
    counter += 1;
    id = `fresh-${counter}`;
    ids.set(params, id);
  }
  return id;
}
