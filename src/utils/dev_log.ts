/**
 * The development log. Only development builds write it; nothing that holds a
 * token, secret or profile may be passed here.
 */
export function devLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
