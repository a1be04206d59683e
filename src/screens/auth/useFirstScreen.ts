import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { finishFirstScreen, takeFirstScreen } from '../../platform/firstScreen';
import type { FirstScreenName, HandedOver } from '../../platform/firstScreenTypes';

type Form<V> = {
  values: V;
  setValues: (values: V) => unknown;
  setTouched: (touched: Record<string, boolean>) => unknown;
};
type Presses = { submit: () => void; other: () => void };

// What was done on the web page's own form before the app ran, taken once per screen shown, so
// that a screen opened again later starts empty.
export function useFirstScreen(name: FirstScreenName): HandedOver | null {
  const [handed] = useState(() => takeFirstScreen(name));
  return handed;
}

// Before the live form is painted, it takes the focus, caret and scrolling and the page's form
// goes; then the press that waited for the app is pressed again, once.
export function useHandOff<V>(handed: HandedOver | null, form: Form<V>, presses: Presses): void {
  const latest = useRef({ form, presses });
  useLayoutEffect(() => {
    latest.current = { form, presses };
  });
  const pressed = useRef<HandedOver['pressed']>(null);

  useLayoutEffect(() => {
    if (!handed) return;
    const done = finishFirstScreen();
    if (!done) return;
    const { form: live } = latest.current;
    const typedSince = Object.keys(done.values).some((k) => done.values[k] !== handed.values[k]);
    if (typedSince) live.setValues({ ...live.values, ...done.values });
    // The fields left before the app ran show their messages, as after leaving them live.
    if (Object.keys(done.touched).length > 0) live.setTouched(done.touched);
    pressed.current = done.pressed;
  }, [handed]);

  // After the navigation container's own effects, which set up the browser's history.
  useEffect(() => {
    const press = pressed.current;
    if (!press) return undefined;
    const timer = setTimeout(() => {
      pressed.current = null;
      const { presses: now } = latest.current;
      if (press === 'submit') now.submit();
      else now.other();
    }, 0);
    return () => clearTimeout(timer);
  }, [handed]);
}
