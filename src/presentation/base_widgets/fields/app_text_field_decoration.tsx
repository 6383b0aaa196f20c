import type { ReactNode } from 'react';
import './fields.css';

export interface AppTextFieldDecoration {
  errorText?: string;
  hintText: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

export const AppTextFieldDecoration = {
  /** The decoration shared by the e-mail and password fields. */
  create(
    errorText: string | undefined,
    hintText: string,
    prefixIcon?: ReactNode,
    suffixIcon?: ReactNode,
  ): AppTextFieldDecoration {
    return { errorText, hintText, prefixIcon, suffixIcon };
  },
};

/** Frame of a decorated field: outlined box, prefix, input, suffix and the error under it. */
export function DecoratedField({
  decoration,
  children,
}: {
  decoration: AppTextFieldDecoration;
  children: ReactNode;
}) {
  const { errorText, prefixIcon, suffixIcon } = decoration;
  return (
    <div className={`kit-field${errorText ? ' kit-field--error' : ''}`}>
      <div className="kit-field__box">
        {prefixIcon && <span className="kit-field__prefix">{prefixIcon}</span>}
        {children}
        {suffixIcon}
      </div>
      {errorText && (
        <div className="kit-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}
