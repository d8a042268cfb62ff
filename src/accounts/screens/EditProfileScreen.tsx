/*
 * Turns the logged-in user's document into flat form values, draws one labelled text field per
 * entry of ROWS, and on submit dispatches the values as text through updateAccount. The photo is
 * not edited here: the pencil opens the changeAvatar scene. The id and the avatar travel along as
 * form values with no field of their own.
 */
import type { UserDoc } from '@quorvel/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { t } from '../../app/strings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import {
  Button,
  Icon,
  IMAGES,
  PRIMARY_COLOR,
  RemoteImage,
  SECONDARY_COLOR,
  Spinner,
} from '../../ui';
import { updateAccount } from '../actions/profile';
import { accountServer } from '../accountServer';
import { TextField, type FieldProps } from '../../forms/fields/TextField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf, type FormValues } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { useAccountUser } from '../useAccountUser';
import { validateEditProfile } from '../validation';
import { FormScroll } from '../../forms/FormScroll';

/**
 * Flattens the document into the names the fields use: profile.mobile becomes mobileNumber, and
 * the address of the first entry in emails becomes email. Without a user the values are undefined,
 * except email, which is an empty string, as it is for a user with no address.
 */
function initialValuesOf(user: UserDoc | undefined): FormValues {
  return {
    avatar: user?.profile.avatar,
    id: user?._id,
    username: user?.username,
    email: user?.emails?.[0]?.address ?? '',
    firstName: user?.profile.firstName,
    lastName: user?.profile.lastName,
    mobileNumber: user?.profile.mobile,
  };
}

/**
 * Each name must also be a key in initialValuesOf and be read in onSubmit, or the field would get
 * no initial value and its text would not be sent. The order is that of the rows on the screen and
 * of the focus chain.
 */
const ROWS = [
  { name: 'firstName', label: 'First Name', placeholder: 'First Name' },
  { name: 'lastName', label: 'Last Name', placeholder: 'Last Name' },
  { name: 'username', label: 'Username', placeholder: 'Username', autoCapitalize: 'none' },
  { name: 'mobileNumber', label: 'Mobile', placeholder: 'Mobile Number', autoCapitalize: 'none' },
  { name: 'email', label: 'E-mail', placeholder: 'E-mail (Optional)', autoCapitalize: 'none' },
] as const satisfies readonly (Pick<FieldProps, 'placeholder' | 'autoCapitalize'> & {
  /**
   * Key of the value in the form and of the field's entry in the chain.
   */
  name: string;
  /**
   * Text of the column to the left of the field.
   */
  label: string;
})[];

/** Edits the names, username, mobile number and e-mail address of the logged-in user. */
export function EditProfileScreen() {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  const user = useAccountUser();

  const form = useForm({
    form: 'editPofile',
    keepValues: true,
    initialValues: initialValuesOf(user),
    validate: validateEditProfile,
    // The id is the one initialValuesOf put into the form. The avatar in the form is sent only
    // when the current user's is null or undefined; an empty string there would be sent as it is,
    // since ?? lets it through.
    onSubmit: (values) =>
      void dispatch(
        updateAccount({
          id: textOf(values.id),
          username: textOf(values.username),
          firstName: textOf(values.firstName),
          lastName: textOf(values.lastName),
          mobileNumber: textOf(values.mobileNumber),
          email: textOf(values.email),
          // The photo as it is now: it may have changed since the form was set up.
          avatar: accountServer.currentUser()?.profile.avatar ?? textOf(values.avatar),
        }),
      ),
  });

  // The fields leave the screen while loading, but useForm has already run above, so the order of
  // hooks holds.
  if (loading) return <Spinner />;
  // Built after the early return, so focusChain must not call hooks. Its entries are spread last
  // into each TextField and so win over the props of the row.
  const chain = focusChain(
    form,
    ROWS.map((row) => row.name),
  );
  return (
    <FormScroll>
      <View style={styles.photo}>
        <RemoteImage
          uri={user?.profile.avatar}
          fallback={IMAGES.defaultUser}
          label="Profile photo"
          style={styles.avatar}
          testID="editProfile-avatar"
        />
        <Pressable
          style={styles.pencil}
          onPress={() => open('changeAvatar')}
          accessibilityRole="button"
          accessibilityLabel={t('change_avatar')}
          testID="editProfile-changeAvatar"
        >
          <Icon role="pencil" size={14} color="#ffffff" />
        </Pressable>
      </View>
      <Form form={form}>
        {ROWS.map(({ name, label, ...input }) => (
          <View key={name} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <TextField
              name={name}
              autoCorrect={false}
              containerStyle={styles.field}
              {...input}
              {...chain[name]}
            />
          </View>
        ))}
      </Form>
      <Button title={t('save')} onPress={form.submit} testID="editPofile-submit" />
    </FormScroll>
  );
}

/**
 * Rows align at the top, so a label keeps its place when its field grows taller; the padding of 11
 * brings its text down towards the input.
 */
const styles = StyleSheet.create({
  photo: { alignSelf: 'center', marginBottom: 20 },
  avatar: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 10, marginVertical: 4 },
  label: { width: '25%', color: SECONDARY_COLOR, fontSize: 14, paddingTop: 11 },
  field: { flex: 1 },
});
