// Only the main menu knows it is open; code outside every screen (a push message's alert) that
// opens another screen closes it first, so that screen does not open hidden under the menu.
const openMenus = new Set<() => void>();

/** Keeps `close` as the way to close a menu while it is open; the returned function forgets it. */
export function whileMenuOpen(close: () => void): () => void {
  openMenus.add(close);
  return () => {
    openMenus.delete(close);
  };
}

/** Closes the main menu wherever it is open; without an open menu nothing happens. */
export function closeMainMenu(): void {
  for (const close of [...openMenus]) close();
}
