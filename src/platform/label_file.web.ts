/** The label file's text, served by the web host at "/label.txt"; throws when there is none. */
export async function readLabelFile(): Promise<string> {
  const reply = await fetch('/label.txt', { cache: 'no-cache' });
  if (!reply.ok) throw new Error(`label.txt: HTTP ${reply.status}`);
  return reply.text();
}
