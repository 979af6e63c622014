import { ApiError } from './ApiError';
import { Status } from './envelope';

// C0 and C1 controls and DEL; line breaks and tabs are judged by the caller (`multiLine`).
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
const LINE_CONTROL = /[\t\n\r]/u;
// Embeddings, overrides and isolates: they reorder what is shown, so a name reads other than it is.
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;
// Zero-width and other format characters (\p{Cf}: U+200B–U+200F, U+2060–U+2064, U+FEFF, U+00AD …).
const INVISIBLE = /[\p{Cf}\s]/gu;

export const invalidText = (label: string): string => `${label}含有无效字符`;

/**
 * Text a person typed and others read (a name at the gate, an address on a parcel): NFC-normalised;
 * refused with "<label>含有无效字符" when it holds a control or bidi character, or nothing is left once
 * invisible characters are taken out. Empty text passes: whether a field may be empty is the caller's.
 */
export function cleanText(text: string, label: string, { multiLine = false } = {}): string {
  if (text === '') return text;
  if (CONTROL.test(text) || (!multiLine && LINE_CONTROL.test(text)) || BIDI.test(text)) {
    throw new ApiError(Status.badParameter, invalidText(label));
  }
  if (text.replace(INVISIBLE, '') === '') throw new ApiError(Status.badParameter, invalidText(label));
  return text.normalize('NFC');
}
