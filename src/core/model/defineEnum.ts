/**
 * An enumeration whose values are their own names (`SessionType.C2C === 'C2C'`), so the value
 * name that travels on a channel or in a form is the value itself; `values` lists the members
 * in their declared order.
 */
export type EnumObject<T extends readonly string[]> = { readonly [K in T[number]]: K } & { readonly values: T };

export function defineEnum<const T extends readonly string[]>(names: T): EnumObject<T> {
  const out: Record<string, unknown> = {};
  for (const n of names) out[n] = n;
  Object.defineProperty(out, 'values', { value: Object.freeze([...names]), enumerable: false });
  return Object.freeze(out) as EnumObject<T>;
}
