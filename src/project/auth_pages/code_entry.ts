import { useEffect, useState } from 'react';
import { digitsPattern } from '@/project/auth_pages/sign_in';

export const resendSeconds = 60;

/** A clipboard text is taken as the code when it has exactly the code's length and starts with digits. */
export function qualifiesAsCode(text: string | null, length: number): text is string {
  return text !== null && text.length === length && digitsPattern.test(text);
}

/** One submission per complete entry, whether it came by typing, pasting or the button. */
export class CodeSubmission {
  private submitted = false;

  /** After every change of the entry: whether this entry is now to be sent. */
  changed(text: string, length: number): boolean {
    if (text.length !== length) {
      this.submitted = false;
      return false;
    }
    return this.take();
  }

  /** The verify button. Empty boxes send nothing, so a refusal's message is not replaced. */
  pressed(text: string): 'focus' | 'send' | 'nothing' {
    if (text === '') return 'focus';
    return this.take() ? 'send' : 'nothing';
  }

  private take(): boolean {
    if (this.submitted) return false;
    this.submitted = true;
    return true;
  }
}

/** The seconds until a new code may be asked for; `restart` begins a new run of them. */
export function useResendCountdown(): { readonly remaining: number; restart(): void } {
  const [remaining, setRemaining] = useState(resendSeconds);
  const [run, setRun] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: run restarts the timer on purpose
  useEffect(() => {
    const timer = setInterval(() => {
      setRemaining((seconds) => {
        if (seconds <= 1) clearInterval(timer);
        return Math.max(0, seconds - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  return {
    remaining,
    restart: () => {
      setRemaining(resendSeconds);
      setRun((n) => n + 1);
    },
  };
}
