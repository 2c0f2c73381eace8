/** A line for the developer log; release builds write nothing. Never pass a token here. */
export function devLog(line: string): void {
  if (__DEV__) console.log(line);
}
