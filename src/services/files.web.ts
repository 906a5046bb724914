import type { PickedFile, PickJsonFile, SaveTextFile } from './files.types';

/** Downloads the text as a file of that name, in UTF-8. */
export const saveTextFile: SaveTextFile = async (name, text) => {
  try {
    const blob = new Blob([text], { type: 'application/json;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return true;
  } catch {
    return false;
  }
};

/** Opens the browser's file chooser for one .json file. */
export const pickJsonFile: PickJsonFile = () =>
  new Promise<PickedFile | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { size: file.size, text: () => file.text() } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    try {
      input.click();
    } catch {
      done(null);
    }
  });
