import type { ReactNode } from 'react';
import styles from '@/project/app_pages/placeholder_page.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';

/** A screen that a later change fills in; it says what it is. */
export function PlaceholderPage({
  name,
  bar = true,
  children,
}: {
  readonly name: string;
  readonly bar?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <>
      {bar && <BasicAppBar title={name} />}
      <section className={styles.body} data-testid={name}>
        <h2 className={styles.name}>{name}</h2>
        {children}
      </section>
    </>
  );
}
