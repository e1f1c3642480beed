/**
 * Types the virtual module's default export as the tree main.tsx draws.
 */
declare module 'virtual:screen' {
  import type { ScreenNode } from './main.tsx';

  const screen: ScreenNode;
  export default screen;
}
