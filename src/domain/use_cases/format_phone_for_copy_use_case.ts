const callingCode = /^[1-9][0-9]*$/;

function dropPlus(text: string): string {
  return text.startsWith('+') ? text.slice(1) : text;
}

/** The text a copy of a number carries, with or without its calling code. */
export class FormatPhoneForCopyUseCase {
  call(countryCode: string, number: string, stripCountryCode: boolean): string {
    if (!stripCountryCode) return number;
    const digits = dropPlus(number.trim());
    const code = dropPlus(countryCode.trim());
    if (!callingCode.test(code)) return number;
    if (digits.startsWith(code) && digits.length > code.length) return digits.slice(code.length);
    return number;
  }
}
