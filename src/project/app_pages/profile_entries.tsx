import styles from '@/project/app_pages/profile.module.css';
import { InlinePicture } from '@/project/widgets/inline_picture';

// Only the glyphs the entries draw: each is text in this chunk.
const glyphs = import.meta.glob<string>(
  '../../../public/assets/icons/{arrow_forward,cube,document,dollar,earth_alt,help,padlock,pin_location,shield_safe,sim_card}.svg',
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);

export interface EntryLook {
  /** File under assets/icons. */
  readonly icon: string;
  /** A palette colour painting the glyph; none keeps the drawing's own colours. */
  readonly tint?: string;
}

export function EntryIcon({ icon, tint }: EntryLook) {
  const svg = glyphs[`../../../public/assets/icons/${icon}`];
  if (svg === undefined) throw new Error(`no icon ${icon}`);
  return (
    <InlinePicture
      className={tint ? `${styles.icon} ${styles.tinted}` : styles.icon}
      style={tint ? { color: tint } : undefined}
      svg={svg}
    />
  );
}

export function ForwardArrow() {
  return <EntryIcon icon="arrow_forward.svg" tint="var(--fontGrey181)" />;
}

/** One line of an entry card: a button when it leads somewhere, plain text when it does not. */
export function EntryRow({
  look,
  text,
  below,
  onTap,
}: {
  readonly look: EntryLook;
  readonly text: string;
  readonly below?: { readonly text: string; readonly colour: string };
  readonly onTap?: () => void;
}) {
  const content = (
    <>
      <EntryIcon {...look} />
      <span className={styles.texts}>
        <span className={styles.entryText}>{text}</span>
        {below && (
          <span className={styles.below} style={{ color: below.colour }}>
            {below.text}
          </span>
        )}
      </span>
      {onTap && <ForwardArrow />}
    </>
  );
  return (
    <li className={styles.entry}>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row} data-testid="sim-status">
          {content}
        </div>
      )}
    </li>
  );
}
