function int(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new Error(`graph link ${what} is not an integer: ${String(v)}`);
  }
  return v;
}

/** One link of the graph: where it leaves and enters, and the last value written onto it. */
export class LLink<N = unknown> {
  id = 0;
  origin_id = 0;
  origin_slot = 0;
  target_id = 0;
  target_slot = 0;
  type: unknown = null;
  data: unknown = null;
  valid = false;
  /** The origin node once the graph has looked it up. */
  origin: N | undefined = undefined;

  /** Fills the link from a six-item array entry; throws when an id is not an integer. */
  configure(entry: unknown[]) {
    this.id = int(entry[0], 'id');
    this.origin_id = int(entry[1], 'origin id');
    this.origin_slot = typeof entry[2] === 'number' ? entry[2] : 0;
    this.target_id = int(entry[3], 'target id');
    this.target_slot = typeof entry[4] === 'number' ? entry[4] : 0;
    this.type = entry[5];
  }
}
