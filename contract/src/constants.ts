/** Page size of the paged methods (people, chat history, notifications). */
export const PAGE_SIZE = 10;

export const S3_KEY_PREFIX = 'uploads/';
export const S3_REGION = 'eu-west-1';
/** The only status of an S3 POST that counts as stored. */
export const S3_SUCCESS_STATUS = 201;

/** Length of the ids the server makes (letters and digits). */
export const ID_LENGTH = 17;
