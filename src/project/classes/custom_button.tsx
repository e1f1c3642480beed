/*
 * Offers the app's text buttons in a filled and an outlined look. Two of them take a translation
 * key and look it up through the app context on each render; the third draws its text as given and
 * needs no context. The caller supplies the action and may add sizing and a test id.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/classes/custom_button.module.css';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';

interface ButtonProps {
  /**
   * Passed straight to the button's onClick. Each button has type "button", so a press inside a
   * form does not submit it.
   */
  readonly onPressed: () => void;
  /** Sizing set by the screen, such as the full-width buttons of the sign-in screens. */
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly disabled?: boolean;
  /** A fuller name for assistive technology, beginning with the visible label. */
  readonly ariaLabel?: string;
}

/**
 * The icon, if given, stands before the label. An ariaLabel replaces the visible label as the
 * accessible name; without one the label serves. While disabled, the browser delivers no clicks.
 */
export function MyTextButton({
  onPressed,
  label,
  icon,
  style,
  testId,
  disabled,
  ariaLabel,
}: ButtonProps & { readonly label: TranslationKey; readonly icon?: ReactNode }) {
  const context = useAppContext();
  return (
    <button
      type="button"
      className={styles.filled}
      onClick={onPressed}
      style={style}
      data-testid={testId}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      {icon && <span className={styles.icon}>{icon}</span>}
      {getTranslated(context, label)}
    </button>
  );
}

export function OutLineTextButton({
  onPressed,
  label,
  style,
  testId,
}: ButtonProps & { readonly label: TranslationKey }) {
  const context = useAppContext();
  return (
    <button
      type="button"
      className={styles.outline}
      onClick={onPressed}
      style={style}
      data-testid={testId}
    >
      {getTranslated(context, label)}
    </button>
  );
}

/** The one button whose caller passes a finished text. */
export function CustomButton({
  onPressed,
  text,
  style,
  testId,
}: ButtonProps & { readonly text: string }) {
  // No lookup happens here, so the caller must translate the text beforehand.
  return (
    <button
      type="button"
      className={styles.filled}
      onClick={onPressed}
      style={style}
      data-testid={testId}
    >
      {text}
    </button>
  );
}
