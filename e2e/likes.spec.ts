/*
 * Gives a like and withdraws it from a post's details while two other pages, the author's and a
 * second one of the reader's, stay on their Home lists. Nothing is pressed on those two after they
 * open, so what changes there has to arrive live. Each half checks the pressed heart first, then
 * the counts and the other phone's heart, and the withdrawal has to bring back the state seen at
 * the start.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { card, test, openAppAs, openPost, postPhoto, showTab } from './support/feed';

// A like made on one phone: the heart fills there at once, and the liked state and the count
// change live on the author's phone and on the reader's other phone.

const detailsHeart = (page: Page) => page.getByTestId('details-heart').filter({ visible: true });
/**
 * The state is in the image's accessible name, so the pattern takes both names and the locator
 * still finds the heart after it changes.
 */
const cardHeart = (list: Locator, postId: string) =>
  card(list, postId).getByRole('img', { name: /^(Liked|Not liked)$/ });

test("a like from the details fills its heart at once, and shows live on the author's and the reader's other phone", async ({
  browser,
  people,
}) => {
  const [author, reader] = await people('author', 'reader');
  const postId = await postPhoto(author, 'title: a heart for this');
  await reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });

  const authorHome = await showTab(await openAppAs(browser, author), 'timline');
  const otherPhoneHome = await showTab(await openAppAs(browser, reader), 'timline');
  const readerPage = await openAppAs(browser, reader);
  const readerHome = await showTab(readerPage, 'timline');
  await expect(cardHeart(otherPhoneHome, postId)).toHaveAccessibleName('Not liked');
  // With no likes the text must not end in a count at all; the optional "s" covers both "1 like"
  // and "2 likes".
  await expect(card(authorHome, postId).getByTestId('card-likes')).not.toHaveText(/likes?$/);

  await openPost(readerPage, readerHome, postId);
  // This heart is named after what a press would do, while the card's is named after the present
  // state: "Like" here goes with "Not liked" there.
  await expect(detailsHeart(readerPage)).toHaveAccessibleName('Like');
  await expect(detailsHeart(readerPage)).toHaveAttribute('aria-pressed', 'false');
  await detailsHeart(readerPage).click();
  await expect(detailsHeart(readerPage)).toHaveAccessibleName('Withdraw like');
  await expect(detailsHeart(readerPage)).toHaveAttribute('aria-pressed', 'true');
  await expect(readerPage.getByTestId('details-likes').filter({ visible: true })).toHaveText(
    /1 like$/,
  );
  await expect(card(authorHome, postId).getByTestId('card-likes')).toHaveText(/1 like$/);
  await expect(cardHeart(otherPhoneHome, postId)).toHaveAccessibleName('Liked');

  // The same heart takes the like back, so this press depends on the first one having been
  // registered, which the checks above wait for.
  await detailsHeart(readerPage).click();
  await expect(detailsHeart(readerPage)).toHaveAttribute('aria-pressed', 'false');
  await expect(readerPage.getByTestId('details-likes').filter({ visible: true })).not.toHaveText(
    /likes?$/,
  );
  await expect(card(authorHome, postId).getByTestId('card-likes')).not.toHaveText(/likes?$/);
  await expect(cardHeart(otherPhoneHome, postId)).toHaveAccessibleName('Not liked');
});
