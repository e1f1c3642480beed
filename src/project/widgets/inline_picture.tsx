import { type CSSProperties, createElement, type ReactElement } from 'react';

// Drawn by `<img>`, an SVG file is a document of its own to the browser, made as the picture
// arrives: about 10 ms each at 4x CPU, in the frames that follow a tab's first. The few shapes of
// the small flat pictures cost next to nothing drawn in the page. Their files stay the one
// source: each is read as text by the build, and its shapes become elements (no markup is put
// into the page as text).

interface Shapes {
  /** The root's attributes: its box and what its shapes inherit (a stroke, its width). */
  readonly root: Readonly<Record<string, string>>;
  readonly shapes: readonly ReactElement[];
}

const reactName = (name: string) =>
  name.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());

function attributesOf(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([\w:-]+)="([^"]*)"/g)) {
    if (name && value !== undefined && name !== 'xmlns') props[reactName(name)] = value;
  }
  return props;
}

const shape = /<(\w+)([^>]*?)\/>/g;

/** The shapes of a flat SVG picture: self-closing elements in the root, nothing nested. */
export function shapesOf(svg: string): Shapes {
  const root = /^\s*<svg([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!root) throw new Error('not an SVG picture');
  const body = root[2] ?? '';
  if (body.replace(shape, '').trim() !== '') throw new Error('not a flat SVG picture');
  return {
    root: attributesOf(root[1] ?? ''),
    shapes: [...body.matchAll(shape)].map(([, tag, attributes], index) =>
      createElement(tag ?? 'g', { key: index, ...attributesOf(attributes ?? '') }),
    ),
  };
}

const made = new Map<string, Shapes>();

/**
 * A decorative picture, from the text of its SVG file (imported with `?raw`). `fit` replaces the
 * file's own preserveAspectRatio, as object-position would place a picture in its box.
 */
export function InlinePicture({
  svg,
  className,
  style,
  fit,
  testId,
}: {
  readonly svg: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly fit?: string | undefined;
  readonly testId?: string | undefined;
}) {
  let picture = made.get(svg);
  if (!picture) {
    picture = shapesOf(svg);
    made.set(svg, picture);
  }
  return (
    <svg
      {...picture.root}
      {...(fit === undefined ? {} : { preserveAspectRatio: fit })}
      className={className}
      style={style}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
    >
      {picture.shapes}
    </svg>
  );
}
