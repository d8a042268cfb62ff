/** The static pages the app shows under a slug, as HTML. */
export const PAGES: Record<string, { title: string; content: string }> = {
  about: {
    title: 'About',
    content: [
      '<p>Quorvel Story is a small social network for telling your life story in pictures and short videos.</p>',
      '<p>Take a photo or record a video of up to a minute, give it a title and file it into one of four folders: Happened to me, Interests, Trips or Occasions. Choose how long it stays: a day, three days or for ever.</p>',
      '<p>Follow the people whose stories you like, comment with text or with a short video, keep your favourite posts, and chat with your contacts. Verified members also share events: short videos that others watch one after the other.</p>',
      '<p>Questions or ideas? Send them to us through the Feedback screen in the menu.</p>',
    ].join(''),
  },
  'terms-conditions': {
    title: 'Terms and conditions',
    content: [
      '<p>By creating an account you agree to these terms.</p>',
      '<p><b>Your account.</b> You give your real first and last name and a mobile number that you can receive text messages on. You keep your password to yourself and tell us at once if someone else has used your account.</p>',
      '<p><b>Your content.</b> You own the pictures, videos, comments and messages you post. You let us store them and show them to the people the app shows them to, for as long as you keep them online. Posts with a life time of one or three days are removed from the feeds when that time is over.</p>',
      '<p><b>Respect.</b> Post only what you have the right to share. No harassment, hate, violence, nudity or spam. You can report a post and block a person; we look at every report and may remove content or close accounts that break these rules.</p>',
      '<p><b>Privacy.</b> We keep your account details, what you post and whom you follow, to run the service. We never sell them. Your password is stored only as a one-way hash.</p>',
      '<p><b>Changes.</b> We may change the app and these terms; when a change matters, we tell you in the app before it applies.</p>',
    ].join(''),
  },
};
