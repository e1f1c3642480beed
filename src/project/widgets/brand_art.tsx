import { type CSSProperties, useId } from 'react';

// Drawn in the page rather than fetched as pictures: a picture file costs the first screen a
// request and a document of its own to decode before the app's code can run.

interface ArtProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The purple top of the sign-in screens; covers its box from the top left corner. */
export function LoginTopArt({ className }: ArtProps) {
  // Frames stacked in the navigator draw it more than once: each needs its own id.
  const gradient = `top${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg
      className={className}
      viewBox="0 0 428 420"
      preserveAspectRatio="xMinYMin slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6a35a8" />
          <stop offset="1" stopColor="#512586" />
        </linearGradient>
      </defs>
      <rect width="428" height="420" fill={`url(#${gradient})`} />
      <circle cx="380" cy="40" r="120" fill="#fcaf2c" opacity=".16" />
      <circle cx="40" cy="300" r="90" fill="#ffffff" opacity=".06" />
      <path d="M0 250c90-40 170 30 260-10s120-90 168-70v250H0z" fill="#ffffff" opacity=".07" />
      <path d="M0 320c110-50 200 40 300 0 60-24 96-60 128-54v154H0z" fill="#fcaf2c" opacity=".1" />
    </svg>
  );
}

/** The phone with the self-service screen, beside the sign-in panel. */
export function LoginPhoneArt({ className }: ArtProps) {
  return (
    <svg className={className} viewBox="0 0 260 330" aria-hidden="true" focusable="false">
      <rect x="70" y="40" width="120" height="230" rx="18" fill="#1e2661" />
      <rect x="78" y="56" width="104" height="196" rx="8" fill="#f8f8fd" />
      <rect x="90" y="72" width="80" height="34" rx="6" fill="#512586" />
      <rect x="98" y="82" width="40" height="6" rx="3" fill="#fcaf2c" />
      <rect x="98" y="93" width="56" height="5" rx="2.5" fill="#fff" opacity=".7" />
      <rect x="90" y="116" width="36" height="36" rx="6" fill="#e9eaf6" />
      <rect x="134" y="116" width="36" height="36" rx="6" fill="#e9eaf6" />
      <rect x="90" y="160" width="80" height="10" rx="5" fill="#e8e9f1" />
      <rect x="90" y="178" width="60" height="10" rx="5" fill="#e8e9f1" />
      <rect x="90" y="214" width="80" height="22" rx="8" fill="#fcaf2c" />
      <circle cx="130" cy="48" r="3" fill="#4e568c" />
      <path
        d="M200 90c22 10 22 40 0 50M212 76c36 18 36 60 0 78"
        stroke="#fcaf2c"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="46" cy="120" r="16" fill="#fcaf2c" />
      <path
        d="M39 120l5 5 9-10"
        stroke="#fff"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The "V" mark and the name, as one picture named for screen readers. */
export function FontLogo({ className, style, label }: ArtProps & { readonly label: string }) {
  return (
    <svg
      className={className}
      style={style}
      viewBox="0 0 252 56"
      role="img"
      aria-label={label}
      focusable="false"
    >
      <rect width="56" height="56" rx="14" fill="#512586" />
      <path d="M13 14h9l6 18 6-18h9L32 44h-8z" fill="#fcaf2c" />
      <text
        x="66"
        y="39"
        style={{ fontFamily: 'var(--font-dm)' }}
        fontSize="30"
        fontWeight="500"
        fill="#1e2661"
        direction="ltr"
      >
        Veltrano
      </text>
    </svg>
  );
}
