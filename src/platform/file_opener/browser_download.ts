/** Hands a file to the browser's own downloads under `name`; the browser may still ask where to keep it. */
export function saveToDownloads(name: string, content: Blob): void {
  const address = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the address a moment after the click, so it is not revoked at once.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
