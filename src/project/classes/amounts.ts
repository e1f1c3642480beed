// Without the localization: the entry writes amounts into the home tab's copy too.

// en_US symbols whatever the app's language; "negative" keeps a rounded -0.001 from showing as -0.
// Made on first use: the first number format of a run loads locale data, which costs a slow
// phone tens of milliseconds that the sign-in screen, drawing no number, need not wait for.
let numberPattern: Intl.NumberFormat | null = null;

function pattern(): Intl.NumberFormat {
  numberPattern ??= new Intl.NumberFormat('en-US', {
    useGrouping: true,
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
    signDisplay: 'negative',
  });
  return numberPattern;
}

export function format(number: number): string {
  return pattern().format(number);
}

/** An amount in hundredths of the currency unit. */
export function formatByInt(amount: number): string {
  return pattern().format(amount / 100);
}
