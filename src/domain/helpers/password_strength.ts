/** Ordered weakest first: the strength meter reads the index. */
export enum PasswordStrength {
  no = 0,
  weak = 1,
  medium = 2,
  strong = 3,
  veryStrong = 4,
}

const capital = /[A-Z]/;
const digit = /[0-9]/;
const special = /[!@#$%^&*(),.?":{}|<>]/;

export function calculatePasswordStrength(password: string): PasswordStrength {
  if (password.length === 0) return PasswordStrength.no;
  if (password.length < 8) return PasswordStrength.weak;
  // Eight or more characters start at weak, and each kind found adds one: "Abcdefg1" gives 1 + 1 +
  // 1 = 3, strong. The maximum is 4, so the cast fits.
  let score = 1;
  if (capital.test(password)) score += 1;
  if (digit.test(password)) score += 1;
  if (special.test(password)) score += 1;
  return score as PasswordStrength;
}
