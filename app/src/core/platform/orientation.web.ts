/** A page can not lock the screen's orientation; the layout is portrait at any width anyway. */
export async function lockPortrait(): Promise<void> {}
