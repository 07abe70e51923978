/** A file the user picked: its name and its content. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

/** The platform's picker of one document. */
export interface DocumentPicker {
  /**
   * Lets the user pick one file with one of the extensions (without the dot); null when the user
   * cancels or nothing usable was picked.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Removes the picker's temporary copies of picked files. */
  clearTemporaryFiles(): Promise<void>;
}

/**
 * The browser form: a hidden `<input type="file">`, handing on the File itself. The browser makes
 * no copies, so there is nothing to clear.
 */
export class BrowserDocumentPicker implements DocumentPicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = extensions.map((e) => `.${e}`).join(",");
      input.style.display = "none";
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }

  async clearTemporaryFiles(): Promise<void> {}
}

/** The test form: hands out the given files in turn (null once they run out) and counts clears. */
export class FixtureDocumentPicker implements DocumentPicker {
  readonly requests: (readonly string[])[] = [];
  clearCount = 0;

  constructor(private readonly files: (PickedFile | null)[]) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    return this.files.shift() ?? null;
  }

  async clearTemporaryFiles(): Promise<void> {
    this.clearCount++;
  }
}
