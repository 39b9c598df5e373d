export const strings = {
  emailLabel: 'Email',
  emailPlaceholder: 'Email',
  passwordLabel: 'Password',
  passwordPlaceholder: 'Passwort',
  login: 'Login',
  forgotPassword: 'Passwort vergessen?',
} as const;
