// Written records (a submit, a save, a flow step) are announced here, so the lists and the
// to-do items that show them reload instead of showing what is no longer true.
type Listener = (modelId: string) => void;

const listeners = new Set<Listener>();

export const RecordChanges = {
  /** Calls `listener` with the model id of every written record; returns the unsubscribe. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  changed(modelId: string): void {
    for (const l of [...listeners]) l(modelId);
  },
};
