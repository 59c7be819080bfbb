import { BrowserImageCropper } from './image_picker_cropper';

export { ImageDecodeError } from './image_picker_crop';

/** A file the user chose. Browsers give no path, so the file itself is the handle. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

export interface FilePickerResult {
  readonly files: readonly PickedFile[];
}

export type PickFileType = 'any' | 'image';

export interface PickFilesOptions {
  readonly type?: PickFileType;
  readonly allowMultiple?: boolean;
  /** Lets the platform hand over a smaller copy of a picture; browsers give the file as it is. */
  readonly allowCompression?: boolean;
  /** Whether the bytes must be read in at once; a browser `File` reads them on demand anyway. */
  readonly withData?: boolean;
}

/** Lets the user choose files from the device. */
export interface FilePicker {
  /** Null when the user cancels. */
  pickFiles(options?: PickFilesOptions): Promise<FilePickerResult | null>;
}

/** The frame ratios a cropper offers; `original` is the picture's own. */
export type CropAspectRatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropOptions {
  /** Offered in this order; the first is the starting frame. */
  readonly aspectRatioPresets: readonly CropAspectRatioPreset[];
  readonly cropStyle: 'rectangle';
  /** When false the user may switch between the presets. */
  readonly lockAspectRatio: boolean;
  /** Null: the crop keeps its size in picture pixels. */
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
  readonly compressFormat: 'jpg' | 'png';
  /** 0 to 100. */
  readonly compressQuality: number;
}

export interface CroppedFile {
  readonly file: Blob;
}

/** Lets the user cut a frame out of a picture. */
export interface ImageCropper {
  /**
   * Null when the user cancels or `signal` aborts; rejects with `ImageDecodeError` for a file
   * that is not a picture.
   */
  cropImage(source: PickedFile, options: CropOptions, signal?: AbortSignal): Promise<CroppedFile | null>;
}

/** Answers with the queued choices in turn, then with a cancel; records what it was asked. */
export class MemoryFilePicker implements FilePicker {
  readonly calls: PickFilesOptions[] = [];
  private readonly queue: (FilePickerResult | null)[] = [];

  willPick(...files: PickedFile[]): this {
    this.queue.push({ files });
    return this;
  }

  willCancel(): this {
    this.queue.push(null);
    return this;
  }

  pickFiles(options: PickFilesOptions = {}): Promise<FilePickerResult | null> {
    this.calls.push(options);
    return Promise.resolve(this.queue.shift() ?? null);
  }
}

type CropAnswer = { readonly kind: 'crop'; readonly file: Blob | null } | { readonly kind: 'cancel' };

/**
 * Answers with the queued crops in turn; with none queued it hands the source back unchanged.
 * Records every source and its options.
 */
export class MemoryImageCropper implements ImageCropper {
  readonly calls: { readonly source: PickedFile; readonly options: CropOptions }[] = [];
  private readonly queue: CropAnswer[] = [];

  /** The next crop gives `file` (the source itself when absent). */
  willCrop(file?: Blob): this {
    this.queue.push({ kind: 'crop', file: file ?? null });
    return this;
  }

  willCancel(): this {
    this.queue.push({ kind: 'cancel' });
    return this;
  }

  cropImage(source: PickedFile, options: CropOptions, signal?: AbortSignal): Promise<CroppedFile | null> {
    this.calls.push({ source, options });
    const answer = this.queue.shift() ?? { kind: 'crop', file: null };
    if (answer.kind === 'cancel' || signal?.aborted) return Promise.resolve(null);
    return Promise.resolve({ file: answer.file ?? source.file });
  }
}

/** A hidden file input: one click opens the browser's chooser. Must be called from a tap. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFiles(options: PickFilesOptions = {}): Promise<FilePickerResult | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = options.allowMultiple ?? false;
      if (options.type === 'image') input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (result: FilePickerResult | null): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].map((file) => ({ name: file.name, file }));
        finish(files.length > 0 ? { files } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}

let chosenPicker: FilePicker | null = null;
let chosenCropper: ImageCropper | null = null;

/** The chosen picker; without a choice, the browser's where there is a document, else one that always cancels. */
export function filePicker(): FilePicker {
  chosenPicker ??= typeof document !== 'undefined' ? new BrowserFilePicker(document) : new MemoryFilePicker();
  return chosenPicker;
}

/** The chosen cropper; without a choice, the canvas cropper where there is a document, else one that keeps the picture whole. */
export function imageCropper(): ImageCropper {
  chosenCropper ??=
    typeof document !== 'undefined' ? new BrowserImageCropper(document) : new MemoryImageCropper();
  return chosenCropper;
}
