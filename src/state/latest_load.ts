import type { Loaded } from '@/api/request';
import type { LoadState } from './screen_state';

/**
 * One list loaded whole, again on every ask: each load clears the list and shows the
 * loading view; when loads overlap, the latest one's answer is the one kept.
 */
export class LatestLoad<T> {
  state: LoadState = 'progress';
  items: T[] = [];
  private generation = 0;

  constructor(private readonly onChange: () => void) {}

  async run(load: () => Promise<Loaded<T[]>>): Promise<void> {
    const generation = ++this.generation;
    this.state = 'progress';
    this.items = [];
    this.onChange();
    const answer = await load();
    if (generation !== this.generation) return;
    this.state = answer.ok ? 'success' : 'error';
    this.items = answer.ok ? answer.value : [];
    this.onChange();
  }

  /** Drops the answer of a load still in flight. */
  cancel(): void {
    this.generation++;
  }
}
