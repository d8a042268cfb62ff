/** The part of AsyncStorage the login needs; tests give an in-memory one. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StoredLogin {
  userId: string;
  token: string;
  /** Milliseconds since the epoch. */
  tokenExpires: number;
}

const LOGIN_KEY = 'quorvel.login';

const isStoredLogin = (value: unknown): value is StoredLogin => {
  const login = value as Partial<StoredLogin> | null;
  return (
    typeof login?.userId === 'string' &&
    typeof login.token === 'string' &&
    typeof login.tokenExpires === 'number'
  );
};

/** The kept login, unless it is missing, unreadable or expired. */
export async function loadLogin(
  storage: KeyValueStorage,
  now: number,
): Promise<StoredLogin | null> {
  try {
    const text = await storage.getItem(LOGIN_KEY);
    const login: unknown = text ? JSON.parse(text) : null;
    if (isStoredLogin(login) && login.tokenExpires > now) return login;
  } catch {
    // An unreadable entry is as good as none.
  }
  return null;
}

export function saveLogin(storage: KeyValueStorage, login: StoredLogin | null): Promise<void> {
  const saved = login
    ? storage.setItem(LOGIN_KEY, JSON.stringify(login))
    : storage.removeItem(LOGIN_KEY);
  return saved.catch(() => {});
}
