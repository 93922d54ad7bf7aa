/*
 * Shows one or two wheels in a bottom sheet and keeps the user's choice as a proposal in its own
 * state until confirm. Opening builds that state from selectValue and the lists; scrolling updates
 * it, and a move of the first wheel also rebuilds the second. Confirm passes the proposed keys to
 * onConfirm, while cancel just calls onClose. The parent controls isOpen, and the next opening
 * sets the starting rows again.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme';
import {ToastHost} from './toast';
import {Wheel, type WheelOption} from './Wheel';

export interface PickerItem {
  key: string | number;
  value?: string;
  key2?: string | number;
}

/**
 * Carries the items' own keys, in the type the lists gave them. key2 is '' when the picker has one
 * column.
 */
export interface PickerSelection {
  key: string | number;
  key2: string | number;
}

export interface WheelPickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: (selection: PickerSelection) => void;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  data1?: PickerItem[];
  /** Pool of the second wheel; an item shows under the first wheel's key it names, or under every key when it has no key2. */
  data2?: PickerItem[];
  isDouble?: boolean;
  selectValue?: {key?: string | number; key2?: string | number};
}

/**
 * A wheel row that also carries the keys to hand on, so a row index is enough to find them.
 */
interface Option extends WheelOption {
  key: string | number;
  key2: string | number;
}

// Keys compare by value: the number 1 equals the text "1".
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/**
 * index is the position in the list passed in, as Wheel requires. For the second wheel that is the
 * filtered list, so its rows count from 0 without gaps.
 */
const toOptions = (items: readonly PickerItem[]): Option[] =>
  items.map((item, index) => ({
    label: item.value ?? '',
    index,
    key: item.key ?? '',
    key2: item.key2 ?? '',
  }));

const secondFor = (pool: readonly PickerItem[], key: unknown) =>
  toOptions(pool.filter(i => same(i.key, key) || same(i.key2, '')));

/**
 * firstIndex and key describe the same row, as do secondIndex and key2; code that moves one must
 * set the other, or confirm hands on something the wheel doesn't show.
 */
interface PickerState {
  first: Option[];
  firstIndex: number;
  key: string | number;
  second: Option[];
  secondIndex: number;
  key2: string | number;
  /**
   * False until the first opening, so no wheel mounts before its starting row is known.
   */
  ready: boolean;
}

const initialState: PickerState = {
  first: [],
  firstIndex: 0,
  key: '',
  second: [],
  secondIndex: 0,
  key2: '',
  ready: false,
};

/** Bottom-sheet picker: scrolling only proposes, confirm commits. */
export function WheelPickerModal({
  isOpen,
  onClose,
  onConfirm,
  title,
  cancelText = '取消',
  confirmText = '确定',
  data1 = [],
  data2 = [],
  isDouble = false,
  selectValue,
}: WheelPickerModalProps) {
  const [state, setState] = useState<PickerState>(initialState);
  // Refreshed on each render so the opening effect reads the current lists without depending on
  // them. As dependencies, arrays built anew by a parent's render, or the [] defaults, would rerun
  // the effect and wipe the proposal.
  const latest = useRef({data1, data2, isDouble});
  latest.current = {data1, data2, isDouble};

  // Reduced to plain values because the effect compares its dependencies by identity: an equal but
  // new selectValue object must not reset the wheels.
  const startKey = selectValue?.key ?? '';
  const startKey2 = selectValue?.key2 ?? '';

  // Runs on opening, and again if the starting keys change while open. Closing leaves the state as
  // it is.
  useEffect(() => {
    if (!isOpen) {
      return;
    }
    const {data1: d1, data2: d2, isDouble: double} = latest.current;
    setState(prev => {
      const next = {...prev, ready: true};
      // With an empty list the rows and key held from before stay, rather than being cleared.
      if (d1.length > 0) {
        next.first = toOptions(d1);
        // An unknown or missing starting key gives -1 and falls back to row 0. With keys 1, 2, 3
        // and startKey '3' the result is row 2 and the number 3.
        const found = next.first.findIndex(o => same(o.key, startKey));
        next.firstIndex = found < 0 ? 0 : found;
        next.key = next.first[next.firstIndex]?.key ?? '';
      }
      if (double && d2.length > 0) {
        next.second = secondFor(d2, startKey);
        const found = next.second.findIndex(o => same(o.key2, startKey2));
        next.secondIndex = found < 0 ? 0 : found;
        // The key handed on must be the one the wheel shows.
        next.key2 =
          found < 0 ? (next.second[0]?.key2 ?? '') : next.second[found]!.key2;
      }
      return next;
    });
  }, [isOpen, startKey, startKey2]);

  const scrollFirst = (index: number) => {
    setState(prev => {
      // An index outside the current rows returns prev itself, so the state does not change.
      const option = prev.first[index];
      if (!option) {
        return prev;
      }
      const next = {...prev, firstIndex: index, key: option.key};
      if (isDouble && data2.length > 0) {
        // The second wheel's old index belongs to the old rows, so rows, index and key2 are
        // replaced in one update. With no row left key2 becomes ''.
        next.second = secondFor(data2, option.key);
        next.secondIndex = 0;
        next.key2 = next.second[0]?.key2 ?? '';
      }
      return next;
    });
  };

  // Leaves the first wheel alone: the second depends on it, not the other way round.
  const scrollSecond = (index: number) => {
    setState(prev => {
      const option = prev.second[index];
      return option ? {...prev, secondIndex: index, key2: option.key2} : prev;
    });
  };

  // The state can hold a key2 from a time when isDouble was on, so single mode sends '' instead.
  // Closing is up to the parent.
  const confirm = () =>
    onConfirm({key: state.key, key2: isDouble ? state.key2 : ''});

  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="slide"
      onRequestClose={onClose}>
      <View style={styles.backdrop} testID="wheelPicker.backdrop">
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              testID="wheelPicker.cancel"
              style={styles.headerButton}
              onPress={onClose}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Pressable
              testID="wheelPicker.confirm"
              style={styles.headerButton}
              onPress={confirm}>
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {state.ready && state.first.length > 0 && (
              <Wheel
                testID="wheelPicker.wheel1"
                options={state.first}
                selected={state.firstIndex}
                onSelect={scrollFirst}
              />
            )}
            {state.ready && isDouble && state.second.length > 0 && (
              <Wheel
                testID="wheelPicker.wheel2"
                options={state.second}
                selected={state.secondIndex}
                onSelect={scrollSecond}
              />
            )}
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

export default WheelPickerModal;

/**
 * The 200 of the wheels row equals HEIGHT in Wheel.tsx; change the two together.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headerButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {fontSize: 16, color: colors.textGrey},
  confirm: {fontSize: 16, color: colors.accent},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  wheels: {flexDirection: 'row', height: 200},
});
