export type UserSearchModalProps = { visible: boolean; onClose: () => void };

export function UserSearchModal(_props: UserSearchModalProps) {
  return null;
}
