import { S3_SUCCESS_STATUS, type PresignedPost, type S3UploadRequest } from '@quorvel/contract';

import type { SendForm } from './fileParts';

/** One object to put: the local file, its name under the key prefix, and its content type. */
export interface S3File {
  uri: string;
  name: string;
  type: string;
}

export interface S3PostResponse {
  location: string;
  bucket?: string;
  key?: string;
  etag?: string;
}

export interface S3PutReply {
  status: number;
  body: { postResponse: S3PostResponse };
}

export interface S3UploaderOptions {
  /** Asks the backend for a presigned POST of the object. */
  sign: (request: S3UploadRequest) => Promise<PresignedPost>;
  send: SendForm;
}

export const S3_UPLOAD_FAILED = 'Failed to upload image to S3';

const XML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function xmlText(xml: string, tag: string): string | undefined {
  const match = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml);
  return match?.[1].replace(
    /&(amp|lt|gt|quot|apos);/g,
    (_, entity: string) => XML_ENTITIES[entity],
  );
}

/** Puts files into S3 with a POST that the backend signed; the keys never reach the phone. */
export class S3Uploader {
  constructor(private readonly options: S3UploaderOptions) {}

  async put(file: S3File): Promise<S3PutReply> {
    const { url, fields } = await this.options.sign({ name: file.name, type: file.type });
    // S3 reads the file from the last part, after every field.
    const reply = await this.options.send({
      url,
      headers: {},
      fields: {
        ...fields,
        success_action_status: fields.success_action_status ?? String(S3_SUCCESS_STATUS),
      },
      files: [{ name: 'file', filename: file.name, type: file.type, source: { uri: file.uri } }],
    });
    const xml = reply.body;
    const location = xmlText(xml, 'Location');
    if (reply.status !== S3_SUCCESS_STATUS || !location) throw new Error(S3_UPLOAD_FAILED);
    return {
      status: reply.status,
      body: {
        postResponse: {
          location,
          bucket: xmlText(xml, 'Bucket'),
          key: xmlText(xml, 'Key'),
          etag: xmlText(xml, 'ETag'),
        },
      },
    };
  }
}
