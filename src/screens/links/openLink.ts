// The one way to open a link outside the app (owned by the shell work; contract).

/** Fails with "Could not launch " + url when the launcher cannot open it. */
export async function openLink(url: string): Promise<void> {
  void url;
}
