/**
 * Watches the document for a text from now on, so a test can tell that it never showed, not
 * even for one render between two awaited states. Call the returned function to ask.
 */
export function watchForText(text: string): () => boolean {
  let seen = document.body.textContent?.includes(text) ?? false;
  // A node taken out again still holds its text, whatever was added around it.
  const check = (records: MutationRecord[]) => {
    for (const record of records) {
      const nodes = [...record.addedNodes, ...record.removedNodes, record.target];
      if (nodes.some((node) => node.textContent?.includes(text))) seen = true;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return () => {
    check(observer.takeRecords());
    observer.disconnect();
    return seen;
  };
}
