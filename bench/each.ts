// Runs the several measurements of one benchmark so that one failing does not hide the others:
// a failure prints its error, the rest still print their figures, and the benchmark then fails.

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Runs each part in turn; throws at the end, naming the parts that did not finish. */
export async function measureEach(
  file: string,
  parts: Record<string, () => unknown>,
): Promise<void> {
  const failed: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    try {
      await part();
    } catch (e) {
      failed.push(name);
      console.log(`${file} ${name}: did not finish: ${message(e)}`);
    }
  }
  if (failed.length) throw new Error(`${failed.join(', ')} did not finish`);
}

/** The figure of one part, or what went wrong with it, for a line that reports several. */
export async function figureOr(part: () => Promise<string>): Promise<string> {
  try {
    return await part();
  } catch (e) {
    return `did not finish: ${message(e)}`;
  }
}
