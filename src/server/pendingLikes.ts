import { Dependency } from './reactive/Computation';
import { useTracker } from './reactive/useTracker';

/**
 * The reader's likes and withdrawals the server has not answered yet, by post: screens draw
 * them at once over the reader's like documents, and fall back to those once the answer is in.
 */
class PendingLikes {
  // The latest wish per post; an earlier call's answer must not end a later one.
  private readonly wishes = new Map<string, { liked: boolean; token: object }>();
  private readonly dependency = new Dependency();

  /** Reactive: what the reader asked for while it is on its way, else undefined. */
  get(postId: string): boolean | undefined {
    this.dependency.depend();
    return this.wishes.get(postId)?.liked;
  }

  /** Records a like (true) or its withdrawal (false); call the answer once the server replied. */
  add(postId: string, liked: boolean): () => void {
    const token = {};
    this.wishes.set(postId, { liked, token });
    this.dependency.changed();
    return () => {
      if (this.wishes.get(postId)?.token !== token) return;
      this.wishes.delete(postId);
      this.dependency.changed();
    };
  }
}

export const pendingLikes = new PendingLikes();

/** Whether the reader's like of the post is on its way (true), its withdrawal (false), or neither. */
export function usePendingLike(postId: string): boolean | undefined {
  return useTracker(() => pendingLikes.get(postId), [postId]);
}
