// The browser's clipboard: its asynchronous API where the page may use it (a secure page whose
// permission allows it), else the older copy command on a selected, hidden text field. A copy that
// neither could make fails, so the caller does not report it as done.
export const clipboard = {
  setText: async (value: string): Promise<void> => {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(value);
        return;
      } catch {
        // Refused or unavailable here: the copy command below may still work.
      }
    }
    if (!copyWithCommand(value)) throw new Error('Clipboard unavailable');
  },
};

function copyWithCommand(value: string): boolean {
  const field = document.createElement('textarea');
  field.value = value;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
