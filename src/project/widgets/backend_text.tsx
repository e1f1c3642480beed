import type { ReactNode } from 'react';
import { useAppContext } from '@/project/app_context';
import { textDirection } from '@/project/localization/locale';
import styles from '@/project/widgets/backend_text.module.css';
import { hasRtlLetter, numberParts, ownDirection } from '@/project/widgets/bidi';

type Tag = 'span' | 'bdi' | 'p' | 'h1' | 'h2' | 'h3' | 'li';

/**
 * Prose the backend sends (offer and package names, adverts, plan texts, titles): drawn in its
 * own direction whatever the app's language, its numbers and codes left to right inside it.
 */
export function BackendText({
  text,
  as: Element = 'span',
  className,
  testId,
}: {
  readonly text: string | null | undefined;
  readonly as?: Tag;
  readonly className?: string;
  readonly testId?: string;
}) {
  const value = text ?? '';
  // Only a right-to-left text can turn a number round; any other keeps its plain text node.
  const content = hasRtlLetter(value)
    ? numberParts(value).map((part, index) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
        part.ltr ? <Ltr key={index}>{part.text}</Ltr> : part.text,
      )
    : value;
  return (
    <Element
      dir={ownDirection(value)}
      className={className ? `${styles.own} ${className}` : styles.own}
      data-testid={testId}
    >
      {content}
    </Element>
  );
}

/** A number, code, phone number, date or amount: always left to right, isolated from its line. */
export function Ltr({
  children,
  className,
  testId,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

/** The app's own words inside a card laid out left to right: they keep the app's direction. */
export function useAppDirection(): 'ltr' | 'rtl' {
  return textDirection(useAppContext().locale);
}
