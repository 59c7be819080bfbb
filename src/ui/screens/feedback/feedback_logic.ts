import { Controller } from '../../../framework';
import { callApi, client, uploads } from '../../../data/network';
import { safeBodyText } from '../../../data/network/safe_text';
import { filePicker, type FilePicker } from '../../../platform/image_picker';

/** The server files every feedback attachment as a JPEG picture, whatever was picked. */
export const feedbackFileType = 'image/jpg';

/** Loads the feedback types and uploads one attachment; both answers go to the console only. */
export class FeedbackLogic extends Controller {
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
    const picked = await this.picker.pickFiles({ type: 'any', allowMultiple: false });
    const first = picked?.files[0];
    if (!first) return;
    const file = new Blob([first.file], { type: feedbackFileType });
    const answer = await callApi(() => uploads.feedbackFile(file, first.name));
    console.log(`upload file response :: ${answer === null ? 'null' : safeBodyText(answer.data)}`);
  };
}
