import { Controller, Rx } from '../../../framework';
import { callApi, client, uploads } from '../../../data/network';
import { safeBodyText } from '../../../data/network/safe_text';
import { filePicker, type FilePicker } from '../../../platform/image_picker';

/** The server files every feedback attachment as a JPEG picture. */
export const feedbackFileType = 'image/jpg';

/** What the page says when the picked file is not a JPEG picture. */
export const notAJpeg = 'Only a JPEG picture (.jpg) can be sent. Please choose another file.';

/** Whether the file's first bytes are a JPEG's; a name or a browser's label can say anything. */
async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** Loads the feedback types and uploads one attachment; both answers go to the console only. */
export class FeedbackLogic extends Controller {
  /** The line under the buttons: why the last picked file was not sent, or empty. */
  readonly refusal = new Rx('');

  constructor(private readonly picker: FilePicker = filePicker()) {
    super();
  }

  protected override onInit(): void {
    void this.getFeedbackType();
  }

  readonly getFeedbackType = async (): Promise<void> => {
    const types = await callApi(() => client.feedbackType());
    console.log(
      `feedback types :: ${types === null ? 'null' : JSON.stringify(types.map((t) => t.toJson()))}`,
    );
  };

  readonly pickImage = async (): Promise<void> => {
    const picked = await this.picker.pickFiles({ type: 'image', allowMultiple: false });
    const first = picked?.files[0];
    if (!first) return;
    let jpeg: boolean;
    try {
      jpeg = await isJpeg(first.file);
    } catch {
      // A file that cannot be read is no picture to send either.
      jpeg = false;
    }
    if (this.isClosed) return;
    this.refusal.value = jpeg ? '' : notAJpeg;
    if (!jpeg) return;
    const file = new Blob([first.file], { type: feedbackFileType });
    const answer = await callApi(() => uploads.feedbackFile(file, first.name));
    console.log(`upload file response :: ${answer === null ? 'null' : safeBodyText(answer.data)}`);
  };
}
