/*
 * Shows the login form and turns a press of its button, or the password field's submit key, into a
 * login request. Both ways lead to onLogin, which lets only a form that passes its validators
 * through to the submission. The submission was given fetchPost, which awaits the answer, reports
 * it, records an accepted login and only then deals with the screen. The field texts and their
 * errors live in the form state, so each keystroke goes through setValue and comes back as a prop.
 */
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { FormButton, SubmitButton } from '../components/form_button';
import { FormField } from '../components/form_field';
import { FormHeading, FormScreen } from '../components/form_page';
import { useForm } from '../hooks/use_form';
import { type SendSteps, useSubmit } from '../hooks/use_submit';
import { useAppNavigation } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { recordLogin } from '../services/contributor';
import { login } from '../services/documents';
import { showAlert } from '../ui/alert';
import { Images } from '../ui/images';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { required, validateEmail } from '../util/validation';

/**
 * Built once at module level, so every render hands the form the same validator.
 */
const validatePassword = required('Please enter password');

/**
 * The contributor's login. An accepted login is recorded in the store (the four keys in
 * order, each write awaited) and published to every screen before this one closes and the
 * alert names the outcome; a refusal stores nothing and shows nothing. There is no logout.
 */
export function LoginScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const { height } = useWindowDimensions();
  const form = useForm({ email: '', password: '' }, () => ({
    email: validateEmail,
    password: validatePassword,
  }));
  // An answer that arrives after the back image closed the screen is still stored, but
  // nothing else follows.
  const fetchPost = async (
    { email, password }: typeof form.values,
    { stillOpen, answered }: SendSteps,
  ): Promise<void> => {
    const answer = await login(email, password);
    // Reported before the status is looked at, so a refusal counts as an answer just as an
    // acceptance does. A login call that throws never reaches this step.
    answered();
    // The optional chaining makes an absent answer end here in the same way as a refusal.
    if (answer?.status !== 'success') return;
    await recordLogin(answer.userDetails);
    if (!stillOpen()) return;
    back();
    showAlert(answer.status, answer.message ?? '');
  };
  const submission = useSubmit(fetchPost, { what: 'Login failed' });

  const onLogin = () => {
    // An invalid form leaves the keyboard up and sends nothing.
    if (!form.validate()) return;
    Keyboard.dismiss();
    submission.submit(form.values);
  };

  // Taken from the current window height, so it follows a rotation or resize: a height of 700
  // gives fields of 50.
  const fieldHeight = height / 14;
  return (
    <FormScreen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FormHeading text="Please Proceed to login" />
        <FormField
          hint="Username"
          icon={{ image: Images.usernameIcon }}
          keyboardType="email-address"
          value={form.values.email}
          onChangeText={(text) => form.setValue('email', text)}
          error={form.errors.email}
          height={fieldHeight}
          testID="login-email"
        />
        <FormField
          hint="Password"
          icon={{ image: Images.passwordIcon }}
          secure
          value={form.values.password}
          onChangeText={(text) => form.setValue('password', text)}
          error={form.errors.password}
          height={fieldHeight}
          onSubmitEditing={onLogin}
          testID="login-password"
        />
        <SubmitButton
          submission={submission}
          label="Login"
          radius={8}
          onPress={onLogin}
          testID="login-button"
        />
        <Text style={styles.newUser}>New User?</Text>
        <FormButton
          label="Sign Up"
          radius={4}
          outlined
          onPress={() => navigation.push('SignupScreen')}
          testID="signup-button"
        />
      </ScrollView>
    </FormScreen>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    page: { paddingBottom: 32 },
    newUser: { color: roles.formText, textAlign: 'center', marginTop: 24 },
  }),
);
