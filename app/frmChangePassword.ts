// A new password for the signed-in user, by a code sent to the user's mobile phone.
import { h } from 'vue';
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { createPasswordScreen, startPasswordScreen, CHANGE_PASSWORD } from './password/passwordScreen';
import PasswordScreen from './password/PasswordScreen.vue';

export const frmChangePassword = createPasswordScreen(CHANGE_PASSWORD);

runtime().windows.ready(() => {
  startPasswordScreen(frmChangePassword);
  mountScreen({ render: () => h(PasswordScreen, { screen: frmChangePassword }) }, 'app');
});
