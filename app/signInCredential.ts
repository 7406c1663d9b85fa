// The credential for automatic sign-in: the password of the last accepted sign-in, kept only in
// the runtime's protected credential store, under one account.

/** The account under which the credential store keeps the one credential. */
export const SIGN_IN_ACCOUNT = 'trader-sign-in';
