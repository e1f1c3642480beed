import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 20 }, (_, i) => `Row ${i + 1}`);

// With ?tap, a button that draws a new list of twenty rows at each tap: a tab switch's like.
function Lists() {
  const [shown, setShown] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShown(shown + 1)}>
        Next
      </button>
      {shown > 0 && (
        <ul key={shown} data-testid={`list-${shown}`}>
          {rows.map((row) => (
            <li key={row}>{row}</li>
          ))}
        </ul>
      )}
    </>
  );
}

// A heading and the sign-in screen's two buttons, for the figures that wait for the buttons.
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <h1>Hello</h1>
    <button type="button">Use password to login</button>
    <button type="button">Use phone number to login</button>
    {location.search.includes('tap') && <Lists />}
  </>,
);
