import { appConfig } from '../../../../common/config';
import { callApi, uploads, type HttpResponse } from '../../../../data/network';
import { recordingFormats, type RecordingFormat } from '../../../../platform/voice';

/** Posts a recording to "club/attachAudio" through `callApi`; null after any failure. */
export type VoiceUpload = (recording: Blob, fileName: string) => Promise<HttpResponse | null>;

export function voiceUploadUrl(): string {
  return `${appConfig().apiBaseUrl}club/attachAudio`;
}

/**
 * The name and media type a recording is uploaded under. AAC goes as the server has always taken
 * it; Opus under its true type and an extension that matches, so the server stores it as what it is.
 */
export function voiceUploadFile(format: RecordingFormat): { fileName: string; type: string } {
  if (format.codec === recordingFormats.aacAdts.codec) {
    return { fileName: 'audio.aac', type: `audio/${format.codec}` };
  }
  return { fileName: `audio.${format.extension}`, type: format.mimeType };
}

/** The upload of the app, with the busy indicator. */
export const restVoiceUpload: VoiceUpload = (recording, fileName) =>
  callApi(() => uploads.attachAudio(recording, fileName));
