import type { ReactNode } from 'react';
import { toastOverlay, toastShowMs } from '@/platform/toast';
import { fontGrey233 } from '@/project/classes/constants';
import styles from '@/project/classes/custom_toast.module.css';
import { ErrorOutlineIcon, InfoOutlineIcon, TaskAltIcon } from '@/project/widgets/icons';

function ToastCard(props: { icon: ReactNode; message: string; card: string; text: string }) {
  return (
    <div className={styles.card} style={{ background: props.card }}>
      {props.icon}
      {/* A backend's message or the app's: either is drawn in its own direction. */}
      <p className={styles.message} style={{ color: props.text }} dir="auto">
        {props.message}
      </p>
    </div>
  );
}

/**
 * How long a failure stays: what went wrong must be read to be mended, so at least twice the
 * usual time, and longer for a long message (about a slow reader's pace of 15 letters a second).
 */
export function failureShowMs(message: string): number {
  return Math.max(2 * toastShowMs, 1000 + Math.ceil((message.length * 1000) / 15));
}

export function errorToast(message: string): void {
  toastOverlay.show(
    <ToastCard
      icon={<ErrorOutlineIcon size={50} color="#F44336" />}
      message={message}
      card="var(--fontBlack30)"
      text={fontGrey233}
    />,
    'assertive',
    failureShowMs(message),
  );
}

export function msgToast(message: string): void {
  toastOverlay.show(
    <ToastCard
      icon={<InfoOutlineIcon size={50} color="#FFFFFF" />}
      message={message}
      card="var(--fontGrey78)"
      text={fontGrey233}
    />,
  );
}

export function okToast(message: string): void {
  toastOverlay.show(
    <ToastCard
      icon={<TaskAltIcon size={50} color="#00D455" />}
      message={message}
      card="var(--fontGrey78)"
      text="#FFFFFF"
    />,
  );
}
