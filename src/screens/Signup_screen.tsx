import {
  type ImageSourcePropType,
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { SubmitButton } from '../components/form_button';
import { FormField } from '../components/form_field';
import { FormHeading, FormScreen } from '../components/form_page';
import { useForm } from '../hooks/use_form';
import { type SendSteps, useSubmit } from '../hooks/use_submit';
import { useBackAction } from '../platform/back';
import { DEVICE_ID, getPreferences } from '../platform/preferences';
import { signUp } from '../services/documents';
import { showAlert } from '../ui/alert';
import { Images } from '../ui/images';
import {
  required,
  validateEmail,
  validateNewPassword,
  validatePhone,
  validateRePassword,
} from '../util/validation';

const validateName = required('Please enter name');

/**
 * Registers a new contributor with the push token of this device. A successful sign-up does
 * not log in: the screen closes back to the login and asks the user to log in there.
 */
export function SignupScreen() {
  const back = useBackAction();
  const { height } = useWindowDimensions();
  const form = useForm(
    { name: '', email: '', phone: '', password: '', rePassword: '' },
    (values) => ({
      name: validateName,
      email: validateEmail,
      phone: validatePhone,
      password: validateNewPassword,
      rePassword: (value: string) => validateRePassword(value, values.password),
    }),
  );

  const fetchPost = async (
    { name, email, phone, password }: typeof form.values,
    { stillOpen, answered }: SendSteps,
  ): Promise<void> => {
    const preferences = await getPreferences();
    const deviceId = preferences.getString(DEVICE_ID) ?? 'null';
    const answer = await signUp({ userName: name, email, phone, password, deviceId });
    if (!stillOpen()) return;
    answered();
    if (answer?.status === 'failed') {
      showAlert(answer.status, answer.message ?? '');
    } else if (answer?.status === 'success') {
      back();
      showAlert(answer.status, `${answer.message ?? ''}\nPlease login to continue`);
    }
  };
  const submission = useSubmit(fetchPost, { what: 'Sign-up failed' });

  const onSignUp = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    submission.submit(form.values);
  };

  const fieldHeight = height / 12;
  const field = (
    name: keyof typeof form.values,
    hint: string,
    image: ImageSourcePropType,
    options: { keyboardType?: 'email-address' | 'phone-pad'; secure?: boolean } = {},
  ) => (
    <FormField
      hint={hint}
      icon={{ image }}
      value={form.values[name]}
      onChangeText={(text) => form.setValue(name, text)}
      error={form.errors[name]}
      height={fieldHeight}
      keyboardType={options.keyboardType}
      secure={options.secure}
      testID={`signup-${name}`}
    />
  );
  return (
    <FormScreen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FormHeading text="Please Sign Up to Proceed" />
        {field('name', 'Type Your Name', Images.usernameIcon)}
        {field('email', 'Type Your Email Id', Images.emailIcon, {
          keyboardType: 'email-address',
        })}
        {field('phone', 'Type Your Phone Number', Images.phoneIcon, {
          keyboardType: 'phone-pad',
        })}
        {field('password', 'Type Your Password', Images.passwordIcon, { secure: true })}
        {field('rePassword', 'ReType Password', Images.passwordIcon, { secure: true })}
        <SubmitButton
          submission={submission}
          spinnerGap={24}
          label="Sign Up"
          radius={4}
          onPress={onSignUp}
          testID="signup-submit"
        />
      </ScrollView>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
});
