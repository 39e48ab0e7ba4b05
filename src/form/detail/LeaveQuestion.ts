// The question before a page with changes closes: asked once at a time (a second back while it
// shows does nothing), and only where the page's view has given a way to ask.

export class LeaveQuestion {
  /** Set by the page's view: shows the question and answers whether to leave. */
  ask: (() => Promise<boolean>) | null = null;
  private asking = false;

  /** Whether the page may close now: at once without changes, else after a "leave". */
  async mayLeave(changed: boolean): Promise<boolean> {
    if (!changed) return true;
    if (this.asking || !this.ask) return false;
    this.asking = true;
    try {
      return await this.ask();
    } finally {
      this.asking = false;
    }
  }
}
