// What a new password must not be: only blanks, or one of the passwords that guessers try
// first. Length is the route's rule (6 to 16 characters, as the sign-in screen says).

/** The most common passwords of 6 to 16 characters, compared without regard to case. */
const COMMON_PASSWORDS = new Set([
  '000000', '00000000', '111111', '11111111', '112233', '121212', '123123', '123321', '1234567', '12345678', '123456789',
  '1234567890', '123456', '123456a', '123456aa', '123654', '123abc', '123qwe', '123qweasd', '1314520', '147258', '147258369',
  '159357', '1q2w3e', '1q2w3e4r', '1qaz2wsx', '222222', '321321', '5201314', '520520', '5211314', '555555', '654321', '666666',
  '666888', '7758521', '777777', '888888', '88888888', '987654321', '999999', 'a123456', 'a12345678', 'aa123456', 'abc123',
  'abc123456', 'abcd1234', 'abcdef', 'admin123', 'asd123', 'asdfgh', 'iloveyou', 'password', 'password1', 'q1w2e3r4', 'qwe123',
  'qweasd', 'qwerty', 'qwerty123', 'qwertyuiop', 'woaini', 'woaini1314', 'zxc123', 'zxcvbn', 'zxcvbnm',
]);

/** Why the password may not be chosen, in the words the broker is shown; none when it may. */
export function weakPasswordReason(password: string): string | undefined {
  if (password.trim() === '') return '密码不能全是空格';
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return '密码过于简单，请换一个';
  return undefined;
}
