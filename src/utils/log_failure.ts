/** The console line of a failure that nobody awaits: what failed and the error's message. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(what, error instanceof Error ? error.message : String(error));
}
