/** The text of a route parameter; a repeated parameter gives its first value. */
export function textParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
