// What a phone does to an upload before its native networking sends it, in Expo's own code: the
// global FormData is React Native's with Expo's patch, and Expo's fetch turns the body into bytes
// with its own conversion. Node then sends those bytes, so the real backend reads them.
type RequestUtils = typeof import('expo/src/winter/fetch/RequestUtils');
type ExpoFormData = typeof import('expo/src/winter/FormData');

// jest-expo stubs the FormData patch for its own runtime; the phone runs the real one.
const { installFormDataPatch } = jest.requireActual<ExpoFormData>('expo/src/winter/FormData');
const { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } =
  jest.requireActual<RequestUtils>('expo/src/winter/fetch/RequestUtils');

const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

/** The FormData class of a phone's JavaScript runtime. */
export const PhoneFormData = installFormDataPatch(
  ReactNativeFormData,
) as unknown as typeof FormData;

/** A file part as it left the phone. */
export interface SentFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

/** A fetch that converts its body as Expo's fetch does on a phone; every sent file is recorded. */
export function phoneFetch(sent: SentFile[]): typeof fetch {
  return async (input, init) => {
    const { body: converted, overriddenHeaders } = await normalizeBodyInitAsync(init?.body);
    const body = converted && new Uint8Array(converted);
    const headers = overrideHeaders(normalizeHeadersInit(init?.headers), overriddenHeaders ?? []);
    const contentType = headers.find(([key]) => key.toLowerCase() === 'content-type')?.[1];
    if (body && contentType?.startsWith('multipart/form-data')) {
      const form = await new Response(body, {
        headers: { 'Content-Type': contentType },
      }).formData();
      // Node's FormData is iterable; the app's types describe React Native's.
      const entries = form as unknown as Iterable<[string, FormDataEntryValue]>;
      for (const [field, file] of entries) {
        if (typeof file === 'string') continue;
        const bytes = Buffer.from(await file.arrayBuffer());
        sent.push({ field, filename: file.name, type: file.type, bytes });
      }
    }
    return fetch(input, { method: init?.method, headers, body });
  };
}
