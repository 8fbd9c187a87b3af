/**
 * Name helpers of the IM enumerations. A value here is its own name, so the value name is the
 * text after the last "." of the value (the whole value); an empty value gives the text "null".
 */
export const EnumUtil = {
  getEnumName(value: string | undefined | null): string {
    if (value === undefined || value === null) return 'null';
    return value.slice(value.lastIndexOf('.') + 1);
  },

  /** The first of `values` whose value name equals `name` exactly; empty when none does. */
  nameOf<T extends string>(values: readonly T[], name: string | undefined | null): T | undefined {
    if (name === undefined || name === null) return undefined;
    for (const v of values) if (EnumUtil.getEnumName(v) === name) return v;
    return undefined;
  },
};
