import { createElement, type ReactNode, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type CalendarDate, isoDate, parseDate } from '@/lib/calendar_date';

export interface DatePickerFieldProps {
  /** The picker's first choice. */
  value: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  onPick(date: CalendarDate): void;
  /** What the field shows. */
  children: ReactNode;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A field that opens the system's date picker. Web: the browser's own picker, from a date
 * input kept beside the field (out of sight and out of the tab order: the field is the control).
 */
export function DatePickerField({
  value,
  first,
  last,
  onPick,
  children,
  label,
  testID,
  style,
}: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      el.click();
    }
  };
  return (
    <View style={style}>
      <Pressable onPress={open} role="button" aria-label={label} testID={testID}>
        {children}
      </Pressable>
      {createElement('input', {
        ref: input,
        type: 'date',
        min: isoDate(first),
        max: isoDate(last),
        value: isoDate(value),
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': testID ? `${testID}.input` : undefined,
        onChange: (e: { target: { value: string } }) => {
          const picked = parseDate(e.target.value);
          if (picked) onPick(picked);
        },
        style: styles.input,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0,
    border: 0,
    padding: 0,
  } as object,
});
