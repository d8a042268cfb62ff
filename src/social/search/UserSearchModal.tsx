import { lazy, Suspense, useState } from 'react';

export type UserSearchModalProps = { visible: boolean; onClose: () => void };

const UserSearchView = lazy(() =>
  import('../screens').then((module) => ({ default: module.UserSearchView })),
);

/**
 * The user search, for any screen to show. Its code loads the first time it is shown; from then
 * on it stays mounted, so that its host can hide it and show it again.
 */
export function UserSearchModal(props: UserSearchModalProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <UserSearchView {...props} />
    </Suspense>
  );
}
