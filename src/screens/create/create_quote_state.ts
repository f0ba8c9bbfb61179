import { Endpoints } from '@/api/endpoints';
import { refusedOffline, writeFailed } from '@/state/offline_writes';
import { openSignIn } from '@/screens/user/open_sign_in';
import { CreateFormState } from './create_form_state';

export const QUOTE_MAX_LENGTH = 200;
export const QUOTE_UPLOADED = 'Your Quote has been uploaded successfully!';

/** The quote grounds, in the order the palette shows them; each sent as its six digits. */
export const QUOTE_COLORS = [
  { name: 'Blue', hex: '2196f3' },
  { name: 'Green', hex: '4caf50' },
  { name: 'Pink', hex: 'e91e63' },
  { name: 'Amber', hex: 'ffc107' },
  { name: 'Brown', hex: '795548' },
  { name: 'Deep purple', hex: '673ab7' },
  { name: 'Red accent', hex: 'ff5252' },
  { name: 'Teal', hex: '009688' },
  { name: 'Orange', hex: 'ff9800' },
  { name: 'Blue grey', hex: '607d8b' },
  { name: 'Indigo', hex: '3f51b5' },
  { name: 'Red', hex: 'f44336' },
  { name: 'Lime', hex: 'cddc39' },
  { name: 'Purple', hex: '9c27b0' },
  { name: 'Black', hex: '000000' },
] as const;

/** The quote screen: a short text on one of the palette's colours, sent as a status. */
export class CreateQuoteState extends CreateFormState {
  text = '';
  selected = 0;
  paletteOpen = false;
  /** One quote in flight at a time: a second tap must not post it twice. */
  private sending = false;

  /** "#RRGGBB" of the selected ground, for drawing. */
  get color(): string {
    return `#${QUOTE_COLORS[this.selected]!.hex}`;
  }

  /** What is sent for the selected colour: its opaque ARGB value as the backend reads it. */
  get colorText(): string {
    return Endpoints.quoteColor((0xff000000 | parseInt(QUOTE_COLORS[this.selected]!.hex, 16)) >>> 0);
  }

  /** Keeps at most 200 characters; a character outside the basic plane counts once. */
  setText(text: string): void {
    const chars = Array.from(text);
    this.setState(
      () => (this.text = chars.length > QUOTE_MAX_LENGTH ? chars.slice(0, QUOTE_MAX_LENGTH).join('') : text),
    );
  }

  togglePalette(): void {
    this.setState(() => (this.paletteOpen = !this.paletteOpen));
  }

  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= QUOTE_COLORS.length) return;
    this.setState(() => (this.selected = index));
  }

  async send(): Promise<void> {
    const color = this.colorText;
    this.services.logger.log('quote colour:', color);
    const text = this.text;
    if (text === '' || this.sending) return;
    if (refusedOffline(this.services, 'quote')) return;
    const { api, endpoints, navigator, session, toast } = this.services;
    if (!this.signedIn) {
      const signedIn = await openSignIn(this.services);
      this.setState(() => (this.signedIn = signedIn));
      return;
    }
    this.sending = true;
    try {
      const { key, user } = await session.credentials();
      const sent = await api.send(endpoints.submitQuote(), {
        key,
        user,
        quote: Endpoints.encodedText(text),
        color,
      });
      if (sent.accepted) {
        toast.success(QUOTE_UPLOADED);
        if (this.mounted) navigator.pop();
      } else {
        writeFailed(this.services, 'quote', sent);
      }
    } finally {
      this.sending = false;
    }
  }

  back(): void {
    this.services.navigator.pop();
  }
}
