import type { SVGProps } from 'react';

// Our own outline glyphs on a 24-unit grid, drawn in the current colour.
type IconProps = SVGProps<SVGSVGElement> & { readonly size?: number | string };

function Icon({ size = 24, children, ...rest }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Icon>
  );
}

export function InfoOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.01" />
    </Icon>
  );
}

export function TaskAltIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20.5 11.2A8.5 8.5 0 1 1 16 4.6" />
      <path d="m8 11.5 3.2 3.2L21 5" />
    </Icon>
  );
}
