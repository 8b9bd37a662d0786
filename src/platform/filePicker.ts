/** The device's file picker: one file, offered by extension. */
export interface FilePickerService {
  /** Resolves with the picked files, or undefined when the person cancels. */
  pickFiles(options: { allowedExtensions: readonly string[] }): Promise<File[] | undefined>;
}

export class WebFilePicker implements FilePickerService {
  constructor(private readonly doc: Document = document) {}

  pickFiles({ allowedExtensions }: { allowedExtensions: readonly string[] }): Promise<File[] | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = allowedExtensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    this.doc.body.appendChild(input);
    return new Promise<File[] | undefined>((resolve) => {
      const done = (files: File[] | undefined) => {
        input.remove();
        resolve(files && files.length > 0 ? files : undefined);
      };
      input.addEventListener('change', () => done(input.files ? Array.from(input.files) : undefined), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  }
}

let current: FilePickerService | undefined;

export function filePicker(): FilePickerService {
  current ??= new WebFilePicker();
  return current;
}

/** Tests and the Android shell replace the service here. */
export function setFilePicker(service: FilePickerService | undefined): void {
  current = service;
}
