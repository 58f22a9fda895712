// The web has no share sheet for a file made on the spot: it downloads, as any site's export does.
import type { OutgoingFile } from './share-file';

export type { OutgoingFile } from './share-file';

export async function shareFile({ name, mimeType, text }: OutgoingFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
