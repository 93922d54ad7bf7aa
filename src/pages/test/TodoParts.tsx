import React, {useState} from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {TextField} from '../../components/TextField';
import {observer} from 'mobx-react-lite';
import {useTranslation} from '../../i18n';
import Svg, {Circle, Path} from '../../assets/svg';
import {useStores} from '../../store';
import {logEvent} from '../../telemetry';
import {fetchToken} from './testActions';
import {ACCENT, colors} from '../../theme';

export function Header() {
  const {t} = useTranslation();
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{t('todo_title')}</Text>
    </View>
  );
}

/**
 * Reports a press without letting telemetry disturb the caller. Two failures are covered: `catch`
 * takes a synchronous throw, and the promise handler takes a later rejection. `Promise.resolve`
 * makes the chain work even if the call returns no promise.
 */
function recordPress(text: string): void {
  try {
    Promise.resolve(logEvent.addPageEvent({name: 'pressButton', text})).catch(
      () => {},
    );
  } catch {
    // A developer page never fails on its telemetry.
  }
}

export const AddTodo = observer(function AddTodo() {
  const {todoStore} = useStores();
  const [text, setText] = useState('');
  const add = () => {
    // Trimming only decides whether the item is blank. The text is stored as typed, so " a " keeps
    // its spaces.
    if (text.trim() === '') {
      return;
    }
    todoStore.addTodo({finished: false, text});
    setText('');
    // `text` is the value captured by this render, so it still holds the item after `setText('')`.
    recordPress(text);
  };
  return (
    <View style={styles.addRow}>
      <TextField
        testID="todo-input"
        style={styles.input}
        placeholder="input text.."
        value={text}
        onChangeText={setText}
      />
      <TouchableOpacity
        testID="todo-add"
        accessibilityRole="button"
        onPress={add}>
        <Svg width={28} height={28} viewBox="0 0 28 28">
          <Circle cx={14} cy={14} r={13} fill={ACCENT} />
          <Path
            d="M14 8 V20 M8 14 H20"
            stroke={colors.white}
            strokeWidth={2.5}
            strokeLinecap="round"
          />
        </Svg>
      </TouchableOpacity>
    </View>
  );
});

/**
 * One row, addressed by its position in the store because toggling works by index too. It reads
 * the item itself, so a change of `finished` is tracked by this row's own observer.
 */
const Todo = observer(function Todo({index}: {index: number}) {
  const {todoStore} = useStores();
  const item = todoStore.todos[index];
  // The index may point past the end if the list shrinks before this row is unmounted.
  if (!item) {
    return null;
  }
  return (
    <TouchableOpacity
      testID={`todo-row-${index}`}
      style={styles.row}
      onPress={() => todoStore.toggleTodo(index)}>
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Circle
          cx={10}
          cy={10}
          r={8.5}
          fill={item.finished ? ACCENT : 'none'}
          stroke={item.finished ? ACCENT : colors.note}
          strokeWidth={1.5}
        />
        <Path
          d="M6 10 L9 13 L14 7"
          stroke={colors.white}
          strokeWidth={1.8}
          fill="none"
        />
      </Svg>
      <Text
        testID={`todo-text-${index}`}
        style={[styles.rowText, item.finished && styles.finished]}>
        {item.text}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * Draws the token button and one row per item. The key joins index and text, so two items called
 * "milk" get the distinct keys "0-milk" and "1-milk". The device name is passed as a fixed
 * "Android" on every platform.
 */
export const TodoList = observer(function TodoList() {
  const {todoStore} = useStores();
  const {t} = useTranslation();
  return (
    <View>
      <Text style={styles.listLine}>
        {t('todo_list_des1', {device: 'Android'})}
      </Text>
      <TouchableOpacity
        testID="get-user-info"
        style={styles.button}
        onPress={fetchToken}>
        <Text style={styles.buttonText}>{t('get_user_info')}</Text>
      </TouchableOpacity>
      {todoStore.todos.map((item, index) => (
        <Todo key={`${index}-${item.text}`} index={index} />
      ))}
    </View>
  );
});

/**
 * Shared with the page itself, so a change to `button` or `buttonText` alters its navigation and
 * language buttons as well.
 */
export const styles = StyleSheet.create({
  header: {
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: colors.page,
  },
  headerText: {fontSize: 18, fontWeight: 'bold', color: colors.text},
  addRow: {flexDirection: 'row', alignItems: 'center', padding: 12},
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    marginRight: 8,
    paddingHorizontal: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowText: {marginLeft: 8, fontSize: 15, color: colors.text},
  finished: {textDecorationLine: 'line-through', fontStyle: 'italic'},
  listLine: {padding: 12, color: colors.textGrey},
  button: {
    marginHorizontal: 12,
    marginVertical: 6,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: colors.white, fontSize: 15},
});
