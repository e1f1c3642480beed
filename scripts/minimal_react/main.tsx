import { createRoot } from 'react-dom/client';

// A heading and the sign-in screen's two buttons, for the figures that wait for the buttons.
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <h1>Hello</h1>
    <button type="button">Use password to login</button>
    <button type="button">Use phone number to login</button>
  </>,
);
