import { callAsync, serverConnection } from '../server';
import { focusedLeaf, stateFromPath } from './scenes/sceneLinking';
import { SCENE_PATHS } from './scenes/scenePaths';
import { holdForLogin, open } from './scenes/SceneRouter';
import { STACK_ROUTES, type SceneKey } from './scenes/sceneParams';

type SceneState = NonNullable<ReturnType<typeof stateFromPath>>;

/** A scene that a tapped push opens, with the tree its path gives. */
export interface PushedScene {
  key: SceneKey;
  params?: object;
  state: SceneState;
}

const isSceneKey = (name: string): name is SceneKey => Object.hasOwn(SCENE_PATHS, name);

/**
 * The scene behind the login that `path` names, one of the app's own; nothing for anything else
 * (another site's address, the landing and login scenes, an address no scene has).
 */
export function pushedScene(path: unknown): PushedScene | undefined {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  const state = stateFromPath(path);
  const leaf = state && focusedLeaf(state);
  if (!leaf || !isSceneKey(leaf.name) || state.routes[0]?.name !== STACK_ROUTES.drawer) {
    return undefined;
  }
  return { key: leaf.name, params: leaf.params, state };
}

const openScene = open as (key: SceneKey, params?: object) => void;

const CONVERSATION_PATH = /^\/chat\/([^/?#]+)$/;

/** The contact of a conversation's path, which its address alone cannot reopen. */
function conversationContact(path: unknown): string | undefined {
  const match = typeof path === 'string' ? CONVERSATION_PATH.exec(path) : null;
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}

/**
 * The Chat tab, then the conversation once the contact's record is in; a contact the server
 * refuses (gone, or blocked either way) leaves the Chat tab on screen.
 */
async function openConversation(contactId: string, ownId: string): Promise<void> {
  open('chat');
  try {
    const profile = await callAsync(serverConnection(), 'getUserProfile', contactId);
    if (!profile) return;
    const contact = { _id: profile._id, username: profile.username, profile: profile.profile };
    open('conversation', { contact, title: contact.username, userId: ownId });
  } catch {
    // The Chat tab lists the conversation anyway.
  }
}

/**
 * Opens the scene of a tapped push's path for the logged-in user `ownId`; without a login it is
 * shown after one.
 */
export function openPushedScene(path: unknown, ownId: string | null): void {
  const scene = pushedScene(path);
  if (!scene) return;
  const contactId = conversationContact(path);
  if (ownId && contactId) void openConversation(contactId, ownId);
  else if (ownId) openScene(scene.key, scene.params);
  else holdForLogin(scene.state);
}
