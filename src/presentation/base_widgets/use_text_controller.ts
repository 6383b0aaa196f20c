import { useEffect, useState } from 'react';
import type { TextController, TextValue } from './text_controller';

/** The controller's current value; re-renders on every change. */
export function useControllerValue(controller: TextController | undefined): TextValue | undefined {
  const [, setTick] = useState(0);
  useEffect(() => controller?.listen(() => setTick((n) => n + 1)), [controller]);
  return controller?.value;
}

/** Error text held by an error controller: undefined while it is empty. */
export function useErrorText(errorController: TextController | undefined): string | undefined {
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  useEffect(
    () => errorController?.listen(({ text }) => setErrorText(text === '' ? undefined : text)),
    [errorController],
  );
  return errorText;
}

/**
 * The controller text seen at its last change; starts empty, so a field that opens
 * prefilled shows no suffix until the first edit.
 */
export function useLastText(controller: TextController): string {
  const [lastText, setLastText] = useState('');
  useEffect(() => controller.listen(({ text }) => setLastText(text)), [controller]);
  return lastText;
}
