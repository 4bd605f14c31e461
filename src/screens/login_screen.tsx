import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FormButton } from '../components/form_button';
import { FormField } from '../components/form_field';
import { FormHeading, FormScreen } from '../components/form_page';
import { useForm } from '../hooks/use_form';
import { useAppNavigation } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { EMAIL, getPreferences, IS_LOGGED_IN, PHONE, USER_ID } from '../platform/preferences';
import { login, TransportError } from '../services/documents';
import { showAlert, TRY_AGAIN } from '../ui/alert';
import { Images } from '../ui/images';
import { Spinner } from '../ui/Spinner';
import { roles } from '../ui/theme';
import { logger } from '../util/log';
import { required, validateEmail } from '../util/validation';

export { validateEmail } from '../util/validation';
export { showAlert } from '../ui/alert';

const validatePassword = required('Please enter password');

/**
 * The contributor's login. An accepted login is recorded in the store (the four keys in
 * order, each write awaited) before the screen closes and the alert names the outcome; a
 * refusal stores nothing and shows nothing. There is no logout.
 */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const back = useBackAction();
  const { height } = useWindowDimensions();
  const form = useForm({ email: '', password: '' }, () => ({
    email: validateEmail,
    password: validatePassword,
  }));
  const [isLoading, setLoading] = useState(false);
  // An answer that arrives after the back image closed the screen is still stored, but
  // nothing else follows.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fetchPost = async (email: string, password: string): Promise<void> => {
    const preferences = await getPreferences();
    const answer = await login(email, password);
    if (open.current) setLoading(false);
    if (answer?.status !== 'success') return;
    await preferences.setBool(IS_LOGGED_IN, true);
    await preferences.setString(USER_ID, answer.userDetails.userId);
    await preferences.setString(EMAIL, answer.userDetails.email);
    await preferences.setString(PHONE, answer.userDetails.phone);
    if (!open.current) return;
    back();
    showAlert(answer.status, answer.message ?? '');
  };

  const onLogin = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    const { email, password } = form.values;
    setLoading(true);
    fetchPost(email, password).catch((error: unknown) => {
      logger.failure('Login failed', error);
      if (!open.current) return;
      setLoading(false);
      // A request that never got an answer must not leave the screen busy for good.
      if (error instanceof TransportError) showAlert('Failed', TRY_AGAIN);
    });
  };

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
        {isLoading ? (
          <View style={styles.busy}>
            <Spinner testID="busy-indicator" />
          </View>
        ) : (
          <FormButton label="Login" radius={8} onPress={onLogin} testID="login-button" />
        )}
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

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  busy: { marginTop: 16, alignItems: 'center' },
  newUser: { color: roles.formText, textAlign: 'center', marginTop: 24 },
});
