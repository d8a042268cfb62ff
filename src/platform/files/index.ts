export { formSender } from './formSender';
export type {
  FilePart,
  FileSource,
  FormReply,
  FormRequest,
  SendForm,
  UploadProgress,
} from './types';
