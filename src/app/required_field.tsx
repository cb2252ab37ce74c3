// The one line a text field says about what it needs: a button pressed with nothing typed (or with what the
// phone refuses) says so at the field itself, announced to screen readers, and puts the focus there; typing
// clears the line, and what was typed stays.
//
//   const name = useFieldMessage();
//   <TextField {...name.props()} onChange={(event) => { name.edited(); setText(event.target.value); }} />
//   if (!name.filled(text, texts.nameNeeded)) return;
import { useRef, useState, type ReactNode } from 'react';
import { useLabel, type TextPair } from './mobile_language';

export interface FieldMessage {
  /** Says `message` at the field and gives it the focus. */
  say(message: TextPair): void;
  /** Whether `text` holds more than blanks; when not, says `needed`. */
  filled(text: string, needed: TextPair): boolean;
  /** To call on every edit of the field. */
  edited(): void;
  /** The field's `error`, `helperText` (`helper` while there is nothing to say) and `inputRef`. */
  props(helper?: ReactNode): {
    error: boolean;
    helperText: ReactNode;
    inputRef: React.RefObject<HTMLInputElement | null>;
  };
}

export function useFieldMessage(): FieldMessage {
  const label = useLabel();
  const [message, setMessage] = useState<TextPair | undefined>(undefined);
  const input = useRef<HTMLInputElement | null>(null);
  const say = (next: TextPair) => {
    setMessage(next);
    input.current?.focus();
  };
  return {
    say,
    filled(text, needed) {
      if (text.trim() !== '') {
        setMessage(undefined);
        return true;
      }
      say(needed);
      return false;
    },
    edited() {
      setMessage(undefined);
    },
    props(helper) {
      return {
        error: message !== undefined,
        helperText:
          message === undefined ? helper : <span role="alert">{label(message[0], message[1])}</span>,
        inputRef: input,
      };
    },
  };
}
