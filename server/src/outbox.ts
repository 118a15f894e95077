/** Development outbox: where verification codes are "delivered". Kept in memory only. */
export interface OutboxEntry {
  channel: 'phone' | 'email';
  to: string;
  code: number;
  time: string;
}

export class Outbox {
  private readonly entries: OutboxEntry[] = [];
  constructor(private readonly keep = 500) {}

  deliver(channel: OutboxEntry['channel'], to: string, code: number): void {
    this.entries.push({ channel, to, code, time: new Date().toISOString() });
    if (this.entries.length > this.keep) this.entries.splice(0, this.entries.length - this.keep);
  }

  /** Newest last. */
  list(): OutboxEntry[] {
    return [...this.entries];
  }
}
