import { type CalendarDate, clampDate, formatDate, fromDate, parseDate, sameDate } from '@/lib/calendar_date';
import { isEmail } from '@/lib/email';
import { EditedProfile } from '@/model/user';
import type { PickedFile } from '@/platform/gallery';
import { refusedOffline, writeFailed } from '@/state/offline_writes';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { NO_GENDER } from '@/state/session';
import { replaceWithSignIn } from './open_sign_in';

export const FIRST_BIRTH_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const LAST_BIRTH_DATE: CalendarDate = { year: 2025, month: 1, day: 1 };
export const GENDERS = ['Female', 'Male'] as const;
export const PROFILE_UPDATED = 'Your profile has been updated successfully!';

export type ProfileField = 'name' | 'date' | 'email';

/** The profile form: picture, full name, e-mail, gender and date of birth, saved to the backend. */
export class EditProfileState extends ScreenState {
  signedIn = false;
  /** The stored network picture, then the picked file; null for the built-in one. */
  picture: string | null = null;
  pickedFile: PickedFile | null = null;
  name = '';
  email = '';
  dateText = '';
  gender = NO_GENDER;
  /** Where the date picker opens; always inside its range. */
  selectedDate: CalendarDate;
  invalid: Record<ProfileField, boolean> = { name: false, date: false, email: false };
  saving = false;

  constructor(private readonly services: Services) {
    super();
    this.selectedDate = clampDate(
      fromDate(new Date(services.device.now())),
      FIRST_BIRTH_DATE,
      LAST_BIRTH_DATE,
    );
  }

  override async initState(): Promise<void> {
    const account = await this.services.session.load();
    // Only an address opens it signed out, over the home shell.
    if (!account) replaceWithSignIn(this.services, this);
    this.setState(() => {
      this.signedIn = account !== null;
      if (!account) return;
      this.picture = account.picture;
      this.name = account.name;
      this.email = account.email ?? '';
      this.dateText = account.birthDate;
      this.gender = account.gender;
      // A stored date of another form keeps the picker where it was.
      const stored = parseDate(account.birthDate);
      if (stored) this.selectedDate = clampDate(stored, FIRST_BIRTH_DATE, LAST_BIRTH_DATE);
    });
  }

  setName(text: string): void {
    this.setState(() => (this.name = text));
  }

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  chooseGender(gender: string): void {
    this.setState(() => (this.gender = gender));
  }

  /** A picked day other than the selected one becomes the date of birth. */
  pickDate(date: CalendarDate): void {
    if (sameDate(date, this.selectedDate)) return;
    this.setState(() => {
      this.selectedDate = date;
      this.dateText = formatDate(date);
    });
  }

  async pickPicture(): Promise<void> {
    const file = await this.services.gallery.pickImage();
    if (!file) return;
    this.setState(() => {
      this.pickedFile = file;
      this.picture = file.uri;
    });
  }

  /** Checks the fields in order, the first failing one marked; then sends the form. */
  async save(): Promise<void> {
    if (this.saving) return;
    const checks: [ProfileField, boolean][] = [
      ['name', this.name.length >= 4],
      ['date', this.dateText.length >= 4],
      ['email', this.email.length >= 4 && isEmail(this.email)],
    ];
    for (const [field, ok] of checks) {
      this.invalid = { ...this.invalid, [field]: !ok };
      if (!ok) return this.setState();
    }
    this.setState();
    if (refusedOffline(this.services, 'profile')) return;
    const { api, endpoints, session, toast } = this.services;
    if (!this.signedIn) return toast.cancelled();
    const form = { name: this.name, date: this.dateText, gender: this.gender, email: this.email };
    this.setState(() => (this.saving = true));
    const { key, user } = await session.credentials();
    const files = this.pickedFile
      ? [
          {
            field: 'uploaded_file',
            path: this.pickedFile.uri,
            ...(this.pickedFile.name ? { name: this.pickedFile.name } : {}),
            ...(this.pickedFile.mimeType ? { mimeType: this.pickedFile.mimeType } : {}),
          },
        ]
      : [];
    const sent = await api.upload(endpoints.editProfile(), { key, user, ...form }, files);
    let answer: EditedProfile | null = null;
    try {
      // An answer that is not JSON has no body: nothing to read, nothing to log.
      answer = sent.body === undefined ? null : EditedProfile.fromAnswer(sent.body);
    } catch (e) {
      this.services.logger.log('profile answer unreadable:', e instanceof Error ? e.message : String(e));
    }
    if (!answer) {
      this.setState(() => (this.saving = false));
      return writeFailed(this.services, 'profile', sent);
    }
    // The backend's values are kept first; on success the form's own win.
    await session.saveProfile({
      name: answer.name,
      email: answer.email,
      date: answer.date,
      gender: answer.gender,
      ...(answer.url !== 'x' ? { picture: answer.url } : {}),
    });
    if (sent.accepted) {
      toast.success(PROFILE_UPDATED);
      await session.saveProfile(form);
      this.setState(() => (this.saving = false));
      if (this.mounted) this.services.navigator.pop();
    } else {
      this.setState(() => (this.saving = false));
      writeFailed(this.services, 'profile', sent);
    }
  }

  back(): void {
    this.services.navigator.pop();
  }
}
