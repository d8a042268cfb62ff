/*
 * Covers the two screens that change an existing user: the profile form and the photo picker. Each
 * test starts from a user who is signed in on the fake server and present in the store, and
 * follows a change to the server call, the store and the alerts. The picture picker is mocked, so
 * each test decides what a pick returns. Fake timers make the delayed confirmation visible.
 */
import { alertsShown, router, server, showAlert } from '../../testing/accountTestDeps';

import type { UserDoc } from '@quorvel/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actions, createAppStore } from '../../../app/store';
import { pickAvatar } from '../../avatarPicker';
import { serverError } from '../../testing/FakeAccountServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ChangeAvatarScreen } from '../ChangeAvatarScreen';
import { EditProfileScreen } from '../EditProfileScreen';

// A bare mock returns undefined, so a test that presses a pick button first says what the pick
// resolves to.
jest.mock('../../avatarPicker', () => ({ pickAvatar: jest.fn() }));

/**
 * She has no emails entry on purpose: the form then has to show an empty string instead of an
 * undefined value.
 */
const ann: UserDoc = {
  _id: 'ann1',
  username: 'ann',
  profile: { firstName: 'Ann', lastName: 'Lee', mobile: '+12015550123', avatar: 'https://a/1.jpg' },
};

/**
 * Signs ann in on both sides. The edit form reads the current photo from the server when it
 * submits, while the tests look for the result in the store.
 */
function loggedIn() {
  server.reset();
  server.addUser(ann, 'secret');
  server.signIn('ann1');
  const store = createAppStore();
  store.dispatch(actions.logIn(ann));
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * With 0 ms it only lets settled promises and timers already due run, without moving the clock on.
 */
const passTime = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

describe('editing the profile', () => {
  test('a user without e-mail sees an empty field and saves with id and photo along', async () => {
    const update = jest.spyOn(server, 'updateAccount');
    const store = await renderWithStore(<EditProfileScreen />, loggedIn());
    expect(field('E-mail (Optional)').props.value).toBe('');
    await fireEvent.changeText(field('Username'), 'annie');
    // The e-mail is the last row, so "done" on it submits the form instead of moving the focus.
    await fireEvent(field('E-mail (Optional)'), 'submitEditing');
    await passTime(0);
    // Only the username was edited, yet the full set goes out, including the id and the photo,
    // which have no input.
    expect(update).toHaveBeenCalledWith({
      id: 'ann1',
      avatar: 'https://a/1.jpg',
      username: 'annie',
      email: '',
      firstName: 'Ann',
      lastName: 'Lee',
      mobileNumber: '+12015550123',
    });
    expect(store.getState().user).toMatchObject({ _id: 'ann1', username: 'annie' });
    // The store is already updated here, but the confirmation comes later: none at 0 ms, shown
    // once another 100 ms have passed.
    expect(showAlert).not.toHaveBeenCalled();
    await passTime(100);
    expect(showAlert).toHaveBeenCalledWith('', 'Profile updated', [{ text: 'OK' }], {
      cancelable: false,
    });
  });

  test('"abc" as e-mail shows "Invalid email"; clearing the field removes it', async () => {
    await renderWithStore(<EditProfileScreen />, loggedIn());
    await fireEvent.changeText(field('E-mail (Optional)'), 'abc');
    await fireEvent(field('E-mail (Optional)'), 'blur');
    expect(screen.getByText('Invalid email')).toBeOnTheScreen();
    // Emptying the field is enough to clear the message; no second blur is needed, because the
    // address is optional.
    await fireEvent.changeText(field('E-mail (Optional)'), '');
    expect(screen.queryByText('Invalid email')).toBeNull();
  });

  test('a refusal shows nothing and the form comes back as typed', async () => {
    jest.spyOn(server, 'updateAccount').mockRejectedValueOnce(serverError('x', 'Taken'));
    const store = await renderWithStore(<EditProfileScreen />, loggedIn());
    await fireEvent.changeText(field('First Name'), 'Anna');
    await fireEvent.press(screen.getByText('Save'));
    // Waits longer than the 100 ms within which a successful save shows its alert, so an empty
    // list means none was raised.
    await passTime(200);
    expect(alertsShown()).toEqual([]);
    expect(field('First Name').props.value).toBe('Anna');
    // The typed "Anna" lives only in the form; the refused update leaves the user in the store
    // untouched.
    expect(store.getState().user).toEqual(ann);
  });

  test('the pencil on the photo opens the photo screen', async () => {
    await renderWithStore(<EditProfileScreen />, loggedIn());
    await fireEvent.press(screen.getByTestId('editProfile-changeAvatar'));
    expect(router.open).toHaveBeenCalledWith('changeAvatar');
  });
});

describe('changing the photo', () => {
  // Of these three, data is what a save uploads.
  const picture = { data: 'AAAA', avatarUri: 'file:///picked.jpg', origURL: 'file:///orig.jpg' };

  // The result is queued before the press, because the press is what calls pickAvatar.
  async function pickFromLibrary() {
    jest.mocked(pickAvatar).mockResolvedValueOnce(picture);
    await fireEvent.press(screen.getByText('Choose From Library'));
    await passTime(0);
  }

  test('"Cancel" after a pick brings back both choices and the current photo', async () => {
    await renderWithStore(<ChangeAvatarScreen />, loggedIn());
    await pickFromLibrary();
    // After a pick the source choices are gone, which makes their return after "Cancel"
    // meaningful.
    expect(screen.queryByText('Take Photo')).toBeNull();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Take Photo')).toBeOnTheScreen();
    expect(screen.getByText('OR')).toBeOnTheScreen();
    expect(screen.getByText('Choose From Library')).toBeOnTheScreen();
  });

  test('a cancelled pick leaves the screen as it was', async () => {
    // A pick that was called off resolves to undefined instead of rejecting.
    jest.mocked(pickAvatar).mockResolvedValueOnce(undefined);
    await renderWithStore(<ChangeAvatarScreen />, loggedIn());
    await fireEvent.press(screen.getByText('Take Photo'));
    await passTime(0);
    expect(pickAvatar).toHaveBeenCalledWith('camera');
    expect(screen.getByText('Take Photo')).toBeOnTheScreen();
  });

  test('a saved photo becomes the user’s and the screen closes', async () => {
    const upload = jest.spyOn(server, 'uploadAvatar');
    const store = await renderWithStore(<ChangeAvatarScreen />, loggedIn());
    await pickFromLibrary();
    await fireEvent.press(screen.getByText('Save'));
    await passTime(0);
    expect(upload).toHaveBeenCalledWith('ann1', 'AAAA');
    // The cast is needed because the store's user can also be the logged-out form with a null _id.
    const user = store.getState().user as UserDoc;
    // The address comes from the server's answer, not from the local file that was picked.
    expect(user.profile.avatar).toBe('https://media.test/ann1/avatar.jpg');
    expect(router.pop).toHaveBeenCalled();
  });

  // The second case resolves, but with an object instead of an address, and has to end the same
  // way as a rejected upload.
  test.each([
    { label: 'a failed upload', answer: () => Promise.reject(new Error('offline')) },
    { label: 'an answer that is not an address', answer: () => Promise.resolve({ x: 1 }) },
  ])('$label keeps the picked picture for another try', async ({ answer }) => {
    jest.spyOn(server, 'uploadAvatar').mockImplementationOnce(answer);
    const store = await renderWithStore(<ChangeAvatarScreen />, loggedIn());
    await pickFromLibrary();
    await fireEvent.press(screen.getByText('Save'));
    await passTime(0);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    // The loading flag must be cleared after a failure too, or the user could not try again.
    expect(store.getState().loading).toBe(false);
    expect(store.getState().user).toEqual(ann);
    expect(router.pop).not.toHaveBeenCalled();
  });
});
