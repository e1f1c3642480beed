/*
 * Supplies the app's glyphs as React components. Icon draws the shared svg frame with its stroke
 * defaults, and each glyph hands its props on to it and adds only its own shapes. Colour follows
 * the surrounding text through currentColor.
 */
import type { SVGProps } from 'react';

// Our own outline glyphs on a 24-unit grid, drawn in the current colour.
export type IconProps = SVGProps<SVGSVGElement> & { readonly size?: number | string };

/**
 * The caller's props are spread last, so they override the defaults, and an explicit width or
 * height wins over size. The stroke scales with the picture: 2 units are 2 pixels at size 24 and 4
 * at size 48. Icons are hidden from screen readers by default, so a button holding nothing else
 * needs a label of its own.
 */
export function Icon({ size = 24, children, ...rest }: IconProps) {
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

/**
 * The .01 line is almost without length; the round caps inherited from Icon turn it into the dot.
 */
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

/**
 * The ring is left open at the upper right, where the long arm of the tick passes through.
 */
export function TaskAltIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20.5 11.2A8.5 8.5 0 1 1 16 4.6" />
      <path d="m8 11.5 3.2 3.2L21 5" />
    </Icon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </Icon>
  );
}

/**
 * A filled shape: stroke and fill come after the props here, so a caller cannot change them and
 * colours it through color instead.
 */
export function ArrowDropDownIcon(props: IconProps) {
  return (
    <Icon {...props} stroke="none" fill="currentColor">
      <path d="M7 10l5 5 5-5z" />
    </Icon>
  );
}

/**
 * The tick is a hole in the disc, not a shape on top. It runs clockwise and the circle
 * anticlockwise, so under the default fill rule they cancel out; reversing either one would fill
 * the tick in.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <Icon {...props} stroke="none" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 6-6 1.4 1.4z" />
    </Icon>
  );
}

export function HouseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h13V9.5M10 20v-5.5h4V20" />
    </Icon>
  );
}

export function PackageBoxIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 3 3.5 7.5v9L12 21l8.5-4.5v-9z" />
      <path d="M3.5 7.5 12 12l8.5-4.5M12 12v9M7.8 5.2l8.5 4.6" />
    </Icon>
  );
}

export function CartMinusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 3.5h2.6l2.4 11.2h10.6l2.2-8H6.4" />
      <circle cx="9" cy="19.2" r="1.4" />
      <circle cx="17" cy="19.2" r="1.4" />
      <path d="M10.5 10.7h5" />
    </Icon>
  );
}

export function AccountCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.2" />
      <circle cx="12" cy="9.5" r="3.2" />
      <path d="M6.2 18.4c1.3-2.2 3.4-3.3 5.8-3.3s4.5 1.1 5.8 3.3" />
    </Icon>
  );
}

export function SaveIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 3.5h11.5L20.5 7.5V20.5h-15.5z" />
      <path d="M8 3.5v5h7.5v-5M8 20.5v-6.5h8v6.5" />
    </Icon>
  );
}
