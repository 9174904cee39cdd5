/** Hands a file to the phone's share sheet where it can take files, else downloads it. */
export async function save_file(name: string, type: string, body: BlobPart[]): Promise<void> {
  const file = new File(body, name, { type });
  // the share sheet is the way out of a phone; a desktop saves a download
  const phone = window.matchMedia?.('(pointer: coarse)').matches;
  if (phone && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return;
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return;
      // any other refusal falls back to the download
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.className = 'external';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
