const WORD = '[^\\s@"<>()\\[\\]\\\\.,;:]+';
const LOCAL_PART = `(?:${WORD}(?:\\.${WORD})*|".+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** True when the text is an e-mail address: a local part, the at sign and a domain. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
