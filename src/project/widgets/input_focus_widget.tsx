import styles from '@/project/widgets/input_focus_widget.module.css';

/** The blinking caret of the code boxes. */
export function InputFocusWidget() {
  return <span className={styles.caret} aria-hidden="true" />;
}
