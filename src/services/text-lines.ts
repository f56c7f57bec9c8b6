/**
 * Alert and toast texts are plain text (the kit's HTML templates stay off): separate lines are
 * joined with a line break, which the global styles show as a new line. Empty parts are left out.
 */
export function textLines(...lines: (string | null | undefined)[]): string {
  return lines.filter((l): l is string => !!l).join('\n');
}
