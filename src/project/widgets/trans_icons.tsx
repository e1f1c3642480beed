/*
 * Three icons that hand their props on to the shared Icon and supply only the shapes drawn inside
 * it.
 */
import { Icon, type IconProps } from '@/project/widgets/icons';

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

export function BarcodeScanIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3.5 8V4.5H7M17 4.5h3.5V8M20.5 16v3.5H17M7 19.5H3.5V16" />
      <path d="M7.5 8.5v7M10 8.5v7M13 8.5v7M16.5 8.5v7" />
    </Icon>
  );
}

export function ListBoxOutlineIcon(props: IconProps) {
  // The h.01 segments are almost without length and stand as bullets before the three lines.
  return (
    <Icon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M7.5 8h.01M11 8h5.5M7.5 12h.01M11 12h5.5M7.5 16h.01M11 16h5.5" />
    </Icon>
  );
}
