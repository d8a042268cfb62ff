import path from 'path';
import { FileMode, UploadType, type File, type UploadResult } from 'expo-file-system';

// The native upload task of expo-file-system as its Android code sends (FileSystemUploadTask.kt,
// OkHttp): MULTIPART writes the parameters in their order, then the one file under its name on
// disk with `mimeType`; BINARY_CONTENT sends the file as the body with the given headers. Node
// sends the request, so a real server reads it; every call and every sent file part is recorded.

/** What the JavaScript side handed the native task. */
export interface NativeUpload {
  url: string;
  fileUri: string;
  options: {
    httpMethod: string;
    uploadType: UploadType;
    headers?: Record<string, string>;
    fieldName?: string;
    mimeType?: string;
    parameters?: Record<string, string>;
  };
}

/** A file part as it reached the server. */
export interface SentFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

interface NativeTask {
  start(url: string, file: File, options: NativeUpload['options']): Promise<UploadResult>;
  emit(event: 'progress', data: { bytesSent: number; totalBytes: number }): void;
}

// The package exports no path to the module that its tasks reach the native side through; the
// same file, required by its path, is the same module.
const { default: nativeModule } = jest.requireActual<{
  default: { FileSystemUploadTask: { prototype: NativeTask } };
}>(path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'src/ExpoFileSystem'));

const onDisk = (file: File) => {
  const handle = file.open(FileMode.ReadOnly);
  try {
    return handle.readBytes(handle.size ?? 0);
  } finally {
    handle.close();
  }
};

function requestOf({ url, options }: NativeUpload, file: File): Request {
  const bytes = onDisk(file);
  if (options.uploadType === UploadType.BINARY_CONTENT) {
    return new Request(url, { method: options.httpMethod, headers: options.headers, body: bytes });
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(options.parameters ?? {})) form.append(key, value);
  form.append(
    options.fieldName ?? file.name,
    new Blob([bytes], { type: options.mimeType }),
    file.name,
  );
  return new Request(url, { method: options.httpMethod, headers: options.headers, body: form });
}

async function filePartsOf(request: Request): Promise<SentFile[]> {
  const form = await request.formData();
  const files: SentFile[] = [];
  // Node's FormData is iterable; the app's types describe React Native's.
  for (const [field, value] of form as unknown as Iterable<[string, FormDataEntryValue]>) {
    if (typeof value === 'string') continue;
    files.push({
      field,
      filename: value.name,
      type: value.type,
      bytes: Buffer.from(await value.arrayBuffer()),
    });
  }
  return files;
}

/** Puts the Android task in place of the native one, recording into `uploads` and `sent`. */
export function androidUploadTask(uploads: NativeUpload[], sent: SentFile[]) {
  return jest
    .spyOn(nativeModule.FileSystemUploadTask.prototype, 'start')
    .mockImplementation(async function start(
      this: NativeTask,
      url: string,
      file: File,
      options: NativeUpload['options'],
    ): Promise<UploadResult> {
      const upload = { url, fileUri: file.uri, options };
      uploads.push(upload);
      const request = requestOf(upload, file);
      const body = Buffer.from(await request.clone().arrayBuffer());
      sent.push(...(await filePartsOf(request)));
      // OkHttp's counting sink reports as the body goes out.
      const emit = (bytesSent: number) =>
        this.emit('progress', { bytesSent, totalBytes: body.length });
      emit(Math.floor(body.length / 2));
      const response = await fetch(url, { method: request.method, headers: request.headers, body });
      emit(body.length);
      return { status: response.status, body: await response.text(), headers: {} };
    });
}
