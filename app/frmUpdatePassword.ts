// A new password for a user who forgot it, by a code sent to the mobile phone typed in.
import { h } from 'vue';
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { createPasswordScreen, startPasswordScreen, FORGOTTEN_PASSWORD } from './password/passwordScreen';
import PasswordScreen from './password/PasswordScreen.vue';

export const frmUpdatePassword = createPasswordScreen(FORGOTTEN_PASSWORD);

runtime().windows.ready(() => {
  startPasswordScreen(frmUpdatePassword);
  mountScreen({ render: () => h(PasswordScreen, { screen: frmUpdatePassword }) }, 'app');
});
