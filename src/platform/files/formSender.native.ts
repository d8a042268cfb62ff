import { File, UploadType, type UploadOptions, type UploadResult } from 'expo-file-system';

import { writeFormBody } from './formBody';
import type { FormReply, SendForm, UploadProgress } from './types';

const replyOf = ({ status, body }: UploadResult): FormReply => ({ status, body });

/**
 * Sends from disk through expo-file-system's upload task, which streams the file and tells the
 * bytes sent. Its multipart takes one file: on Android it writes the parameters in their order,
 * then that file under its name on disk. A lone file from disk goes that way (S3 keys an object
 * by its policy's `key`, not by the part's filename); any other form is written to disk whole
 * and sent as it lies.
 */
export function formSender(onProgress?: UploadProgress): SendForm {
  const progress: Pick<UploadOptions, 'onProgress'> = onProgress
    ? {
        onProgress: ({ bytesSent, totalBytes }) => {
          if (totalBytes > 0) onProgress(bytesSent / totalBytes);
        },
      }
    : {};
  return async (request) => {
    const { url, headers, fields, files } = request;
    const [part, ...others] = files;
    if (part && others.length === 0 && 'uri' in part.source) {
      const result = await new File(part.source.uri).upload(url, {
        ...progress,
        uploadType: UploadType.MULTIPART,
        headers,
        fieldName: part.name,
        mimeType: part.type,
        parameters: fields,
      });
      return replyOf(result);
    }
    const body = writeFormBody(request);
    try {
      const result = await body.file.upload(url, {
        ...progress,
        uploadType: UploadType.BINARY_CONTENT,
        headers: { ...headers, 'Content-Type': body.contentType },
      });
      return replyOf(result);
    } finally {
      body.file.delete();
    }
  };
}
