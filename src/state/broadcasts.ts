/** A push message's data: every value as text. */
export type MessageData = Record<string, string>;

type Receiver = (data: MessageData) => void;

/** Whether the screen, as it is seen now, shows this message itself. */
type ShowsItself = (data: MessageData) => boolean;

interface Registration {
  receiver: Receiver;
  showsItself?: ShowsItself;
}

/** In-app broadcasts by action name: the screens that are open receive what the app passes on. */
export class Broadcasts {
  private receivers = new Map<string, Set<Registration>>();

  /**
   * Registers a receiver; the function returned unregisters it. `showsItself` says when the
   * screen draws a message itself, so that nothing else needs to (a match page's own banner).
   */
  register(action: string, receiver: Receiver, showsItself?: ShowsItself): () => void {
    const set = this.receivers.get(action) ?? new Set<Registration>();
    const registration = { receiver, showsItself };
    set.add(registration);
    this.receivers.set(action, set);
    return () => set.delete(registration);
  }

  /** Passes the message on; true when a screen in view shows it itself. */
  send(action: string, data: MessageData): boolean {
    let shown = false;
    for (const { receiver, showsItself } of [...(this.receivers.get(action) ?? [])]) {
      receiver(data);
      if (showsItself?.(data) === true) shown = true;
    }
    return shown;
  }
}

/** The action under which every foreground push message reaches the open screens. */
export const MATCH_BROADCAST = 'matchNotif';
