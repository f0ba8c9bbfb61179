/** A push message's data: every value as text. */
export type MessageData = Record<string, string>;

type Receiver = (data: MessageData) => void;

/** In-app broadcasts by action name: the screens that are open receive what the app passes on. */
export class Broadcasts {
  private receivers = new Map<string, Set<Receiver>>();

  /** Registers a receiver; the function returned unregisters it. */
  register(action: string, receiver: Receiver): () => void {
    const set = this.receivers.get(action) ?? new Set<Receiver>();
    set.add(receiver);
    this.receivers.set(action, set);
    return () => set.delete(receiver);
  }

  send(action: string, data: MessageData): void {
    for (const receiver of [...(this.receivers.get(action) ?? [])]) receiver(data);
  }
}

/** The action under which every foreground push message reaches the open screens. */
export const MATCH_BROADCAST = 'matchNotif';
