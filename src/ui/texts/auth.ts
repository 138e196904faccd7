// Texts of the sign-in screen, the password field and the test-profile switch.
export const LOGIN_TEXTS = {
  logo: 'Zenvira',
  title: 'Acesse sua central',
  subtitleWithProfiles: 'Escolha uma conta de teste ou entre com seus dados.',
  subtitle: 'Entre com seu login ou email e senha.',
  identifier: 'Login ou email',
  password: 'Senha',
  remember: 'Lembrar login',
  rememberHint: 'Mantem seu login salvo neste aparelho.',
  submit: 'Entrar',
  invalid: 'Informe login ou email e senha com no minimo 6 caracteres.',
};

/**
 * `placeholder` repeats the word of `LOGIN_TEXTS.password` as a literal of its own, so rewording
 * one leaves the other unchanged. `show` and `hide` are the two opposite actions and have to be
 * reworded as a pair.
 */
export const PASSWORD_TEXTS = {
  placeholder: 'Senha',
  show: 'Mostrar senha',
  hide: 'Ocultar senha',
};

/**
 * `enter` and `LOGIN_TEXTS.submit` are both 'Entrar' but are separate literals.
 */
export const PROFILE_TEXTS = {
  title: 'Trocar perfil',
  subtitle: 'Acesso rapido temporario para testes.',
  enter: 'Entrar',
  errorTitle: 'Erro ao trocar perfil',
};
