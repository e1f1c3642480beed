import { PlaceholderPage } from '@/project/app_pages/placeholder_page';

/** The second tab; pushed as a page of its own it shows the back arrow. */
export function Packages({ asPage = false }: { readonly asPage?: boolean }) {
  return <PlaceholderPage name="Packages" bar={asPage} />;
}
