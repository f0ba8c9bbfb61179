import { isEmail } from '@/lib/email';
import { Status } from '@/model/status';
import type { ReportParams } from '@/navigation/params';
import { Load } from '@/state/load';
import { refusedOffline, writeFailed } from '@/state/offline_writes';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

export const MESSAGE_SENT = 'Your message has been sent successfully!';

export type ReportField = 'name' | 'email' | 'message';

/** What the circle at the top shows: an icon, or the reported status's picture. */
export type ReportPicture = { icon: 'email' | 'comment' | 'format-quote-close' } | { image: string | null };

/** The form as the reported record fills it; `status` is sent as it is. */
interface Subject {
  picture: ReportPicture;
  title: string;
  message: string;
  status: string;
}

const GENERAL: Subject = {
  picture: { icon: 'email' },
  title: 'Report bugs and help',
  message: '',
  status: '-1',
};

function commentSubject(id: number, content: string | null): Subject {
  return {
    picture: { icon: 'comment' },
    // Reopened by its address the comment is not held, and no endpoint gives it by id.
    title: content === null ? 'Report comment' : 'Report ' + content,
    message: 'Report comment :' + (content ?? '') + ' , comment id : ' + id,
    status: 'null',
  };
}

function statusSubject(status: Status, id: number): Subject {
  const description = status.description ?? '';
  return {
    picture: status.kind === 'quote' ? { icon: 'format-quote-close' } : { image: status.image },
    title: 'Report ' + description,
    message: 'Report ' + (status.kind ?? '') + ' :' + description,
    status: String(id),
  };
}

/** The support form: a general message, or a report about a comment or a fan's status. */
export class ReportState extends ScreenState {
  readonly params: ReportParams | undefined;
  /** The reported status, loaded first when the report was reopened by its address; done at once otherwise. */
  readonly record: Load<Status | undefined>;
  picture: ReportPicture = GENERAL.picture;
  title = GENERAL.title;
  name = '';
  email = '';
  message = '';
  valid: Record<ReportField, boolean> = { name: true, email: true, message: true };
  sending = false;
  private status = GENERAL.status;

  constructor(
    private readonly services: Services,
    params: ReportParams | undefined,
  ) {
    super();
    this.params = params;
    if (params && 'status' in params) {
      const id = params.status;
      const { api, endpoints } = services;
      this.status = String(id);
      const byId = () => api.load(endpoints.statusById(id), Status.fromJson);
      this.record = services.statuses.load(id, byId, {
        shown: (status) => this.fill(statusSubject(status, id)),
        onChange: () => this.setState(),
        connectivity: services.connectivity,
      });
      return;
    }
    if (!params) this.fill(GENERAL);
    else {
      const comment = services.comments.get(params.comment);
      this.fill(commentSubject(params.comment, comment ? (comment.content ?? '') : null));
    }
    // Nothing to load: no endpoint gives a comment by id.
    this.record = Load.of<Status | undefined>(undefined);
  }

  private fill(subject: Subject): void {
    this.picture = subject.picture;
    this.title = subject.title;
    this.message = subject.message;
    this.status = subject.status;
  }

  override dispose(): void {
    this.record.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    if (this.record.state !== 'success') await this.load();
  }

  /** A status report reopened by its address loads the status first; Try Again loads it again. */
  load(): Promise<void> {
    return this.record.start();
  }

  setField(field: ReportField, text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** Checks name, e-mail and message in turn, marking the first that fails; then sends the form. */
  async send(): Promise<void> {
    if (this.sending || this.record.state !== 'success') return;
    const checks: [ReportField, boolean][] = [
      ['name', this.name.length >= 4],
      ['email', this.email.length >= 4 && isEmail(this.email)],
      ['message', this.message.length >= 4],
    ];
    for (const [field, ok] of checks) {
      this.setState(() => (this.valid = { ...this.valid, [field]: ok }));
      if (!ok) return;
    }
    if (refusedOffline(this.services, 'message')) return;
    const { api, endpoints, toast, navigator } = this.services;
    this.setState(() => (this.sending = true));
    const sent = await api.upload(
      endpoints.sendMessage(),
      { name: this.name, email: this.email, message: this.message, status: this.status },
      [],
    );
    this.services.logger.log('support message answer:', sent.status, sent.message ?? '');
    this.setState(() => (this.sending = false));
    if (sent.accepted) {
      toast.success(MESSAGE_SENT);
      if (this.mounted) navigator.pop();
    } else {
      writeFailed(this.services, 'message', sent);
    }
  }

  back(): void {
    this.services.navigator.pop();
  }
}
