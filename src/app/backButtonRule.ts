/**
 * The hardware back button closes the app on the home tab and answers true (dealt with); anywhere
 * else it answers false, so that the navigation goes back one scene.
 */
export function backButtonRule(currentKey: string | undefined, closeApp: () => void): boolean {
  if (currentKey !== 'home') return false;
  closeApp();
  return true;
}
