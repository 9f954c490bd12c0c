/**
 * Offers a text to the user as a downloaded file: wrapped as a file object, reached through a
 * temporary hidden link that carries the file name, activated once and removed again.
 */
export function downloadTextFile(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has its own copy once started; the address is only needed for the click
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
