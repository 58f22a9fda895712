// A browser's one-line input drops pasted line breaks before the app sees the
// text, joining "Doe" and "Roe" into "DoeRoe"; the paste is taken here instead,
// each run of line breaks and tabs becoming one blank.
import { useEffect, type RefObject } from 'react';

export function useOneLinePaste(field: RefObject<unknown>): void {
  useEffect(() => {
    const input = field.current as HTMLInputElement | null;
    if (!input || typeof input.addEventListener !== 'function') return undefined;
    const handlePaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain') ?? '';
      if (!/[\t\r\n\v\f\u2028\u2029]/.test(text)) return;
      event.preventDefault();
      const oneLine = text.replace(/[\t\r\n\v\f\u2028\u2029]+/g, ' ');
      // Inserted as typing is, so the change reaches the field's handler and undo still works.
      document.execCommand('insertText', false, oneLine);
    };
    input.addEventListener('paste', handlePaste);
    return () => input.removeEventListener('paste', handlePaste);
  }, [field]);
}
