/** The browser's EventSource as the web push port uses it: every stream opened, and what it was told. */
export class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  /** A message from the channel. */
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

/** The topics a stream was opened with. */
export const topicsOf = (source: FakeEventSource) => new URL(source.url).searchParams.get('topics');
