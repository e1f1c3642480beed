import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type TextController, useControllerText } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import { useFormField } from '@/project/classes/form';
import styles from '@/project/classes/text_field_item.module.css';
import { characterCount, fitText, isBlank } from '@/project/classes/text_limit';
import { getTranslated, type TranslationKey, wordSeparator } from '@/project/localization/methods';

/** "decimal" is a number keyboard with the decimal point, for amounts. */
export type KeyboardType = 'text' | 'number' | 'decimal';

export interface TextFieldItemProps {
  readonly label: TranslationKey;
  readonly controller: TextController;
  readonly isPassword?: boolean;
  readonly keyboardType?: KeyboardType;
  /** In characters as the user sees them, typed or pasted. */
  readonly maxLength?: number;
  /** A text of blanks only fails the required check too. */
  readonly blanksAreEmpty?: boolean;
  readonly maxLines?: number;
  readonly onSaved?: (text: string) => void;
  /** A further check of a filled field: the message to show, or null when it passes. */
  readonly validator?: (text: string) => string | null;
  readonly sufIcon?: ReactNode;
  readonly testId?: string;
  /** The keyboard's action key (Enter) on a one-line field: the screen's main action. */
  readonly onSubmit?: () => void;
}

export function TextFieldItem({
  label,
  controller,
  isPassword = false,
  keyboardType = 'text',
  maxLength,
  blanksAreEmpty = false,
  maxLines = 1,
  onSaved,
  validator,
  sufIcon,
  testId,
  onSubmit,
}: TextFieldItemProps) {
  const context = useAppContext();
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  const labelText = getTranslated(context, label);
  const required = `${labelText}${getTranslated(context, 'IsRequired')}`;

  const field = useMemo(
    () => ({
      validate: () => {
        const text = controller.text;
        const empty = blanksAreEmpty ? isBlank(text) : text === '';
        const message = empty ? required : (validator?.(text) ?? null);
        setError(message);
        return message === null;
      },
      save: () => onSaved?.(controller.text),
    }),
    [controller, required, onSaved, validator, blanksAreEmpty],
  );
  useFormField(field);

  // Leaving the screen takes the focus away, so the keyboard closes.
  useEffect(() => () => input.current?.blur(), []);

  const common = {
    ref: input,
    id,
    className: styles.input,
    // A Latin address typed in Arabic keeps its own order. An empty field keeps the app's
    // direction, where the hint reads: with "auto" it would turn left to right.
    dir: text === '' ? undefined : 'auto',
    value: text,
    placeholder: `${getTranslated(context, 'Enter')}${wordSeparator(context.locale)}${labelText}`,
    'aria-invalid': error !== null,
    'aria-describedby': error ? `${id}-error` : undefined,
    'data-testid': testId,
    onChange: (event: { target: HTMLInputElement | HTMLTextAreaElement }) => {
      const field = event.target;
      if (maxLength === undefined) {
        controller.text = field.value;
        return;
      }
      // The browser's own limit counts code units, so an emoji would count twice.
      const fitted = fitText(controller.text, field.value, maxLength);
      if (fitted.caret !== null) {
        field.value = fitted.text;
        field.setSelectionRange(fitted.caret, fitted.caret);
      }
      controller.text = fitted.text;
    },
  };

  return (
    <div className={styles.item}>
      <label htmlFor={id} className={styles.label}>
        {labelText}
      </label>
      <div className={error ? `${styles.box} ${styles.error}` : styles.box}>
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing && onSubmit) {
                event.preventDefault();
                onSubmit();
              }
            }}
            type={isPassword ? 'password' : 'text'}
            inputMode={
              keyboardType === 'text' ? 'text' : keyboardType === 'number' ? 'numeric' : 'decimal'
            }
            autoComplete={isPassword ? 'current-password' : 'off'}
          />
        )}
        {sufIcon && <span className={styles.suffix}>{sufIcon}</span>}
      </div>
      {(error || maxLength !== undefined) && (
        <div className={styles.helper}>
          {error && (
            <span id={`${id}-error`} className={styles.message} role="alert">
              {error}
            </span>
          )}
          {maxLength !== undefined && (
            <span className={styles.counter}>
              {characterCount(text)}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
