/** The words beside the heart: none without likes, then "1 like", "2 likes"... */
export function likeText(likes: number | undefined): string {
  if (!likes || likes <= 0) return '';
  return `${likes} ${likes === 1 ? 'like' : 'likes'}`;
}
