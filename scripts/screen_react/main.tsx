// React drawing a copy of the app's sign-in screen: its elements as the app left them, with the
// app's own stylesheets and fonts, and none of the app's code. The benchmarks set it beside the
// minimal page to tell what drawing that screen costs React and the browser alone.

import screen from 'virtual:screen';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface ScreenNode {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly (ScreenNode | string)[];
}

const camel = (name: string) =>
  name.startsWith('--')
    ? name
    : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0)
      style[camel(declaration.slice(0, colon).trim())] = declaration.slice(colon + 1).trim();
  }
  return style;
}

function draw(node: ScreenNode | string, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const { class: className, style, for: htmlFor, ...rest } = node.attributes;
  const props = { key, ...rest, className, htmlFor, style: style ? styleOf(style) : undefined };
  return createElement(node.tag, props, ...node.children.map(draw));
}

const root = document.getElementById('root') as HTMLElement;
createRoot(root).render(screen.children.map(draw));
