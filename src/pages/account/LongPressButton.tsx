import React, {useEffect, useRef, type ReactNode} from 'react';
import {Pressable} from 'react-native';

export interface LongPressButtonProps {
  onLongPress: () => void;
  /** Milliseconds the finger must stay down; 3000 unless given. */
  delay?: number;
  children?: ReactNode;
  testID?: string;
}

/** Fires `onLongPress` once the finger has been down for `delay`, before it is lifted. */
export function LongPressButton({
  onLongPress,
  delay = 3000,
  children,
  testID,
}: LongPressButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);

  const cancel = () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    pressed.current = false;
  };

  useEffect(() => cancel, []);

  return (
    <Pressable
      testID={testID}
      onPressIn={() => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          pressed.current = true;
          onLongPress();
        }, delay);
      }}
      onPressOut={cancel}>
      {children}
    </Pressable>
  );
}

export default LongPressButton;
