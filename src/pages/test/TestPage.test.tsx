import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {rootStore} from '../../store';
import {changeLanguage} from '../../i18n';
import {LogEvent} from '../../telemetry';
import {TestPage} from './TestPage';
import {userApi} from '../../services/userApi';
import {flushPromises} from '../../../test/host';

const {todoStore} = rootStore;
const navigation = {push: jest.fn(), navigate: jest.fn()};

let addPageEvent: jest.SpyInstance;
beforeEach(() => {
  // Items added by an earlier test would otherwise still be listed and shift the row indexes the
  // tests press.
  todoStore.todos = [];
  addPageEvent = jest
    .spyOn(LogEvent.getInstance(), 'addPageEvent')
    .mockResolvedValue(undefined);
});
afterEach(async () => {
  addPageEvent.mockRestore();
  // One test leaves the page in English, while others find buttons by their Chinese labels.
  await act(() => changeLanguage('zh'));
});

// The environment dialog opens with the page and reads the stored environment.
async function renderPage() {
  render(<TestPage navigation={navigation} />);
  // Flushing inside `act` applies the state updates of the dialog's asynchronous read before the
  // test goes on.
  await act(() => flushPromises());
}

function addItem(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('input text..'), text);
  fireEvent.press(screen.getByTestId('todo-add'));
}

describe('developer test page', () => {
  it('adds nothing and records nothing for a blank item', async () => {
    await renderPage();
    addItem('   ');
    expect(todoStore.todos).toHaveLength(0);
    expect(addPageEvent).not.toHaveBeenCalled();
  });

  it('lists items in order, records each, clears the field, and toggles a row', async () => {
    await renderPage();
    addItem('first');
    addItem('second');
    expect(screen.getByPlaceholderText('input text..').props.value).toBe('');
    expect(todoStore.todos.map(t => t.text)).toEqual(['first', 'second']);
    expect(addPageEvent).toHaveBeenCalledWith({
      name: 'pressButton',
      text: 'first',
    });
    expect(addPageEvent).toHaveBeenCalledWith({
      name: 'pressButton',
      text: 'second',
    });

    fireEvent.press(screen.getByTestId('todo-row-0'));
    expect(screen.getByTestId('todo-text-0')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('todo-text-1')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    fireEvent.press(screen.getByTestId('todo-row-0'));
    expect(screen.getByTestId('todo-text-0')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  it('switches its labels to English, keeping the WebView button and the list line', async () => {
    await renderPage();
    expect(screen.getByText('Todo List on Android')).toBeTruthy();
    fireEvent.press(screen.getByText('英文'));
    for (const label of [
      'Go to test page',
      'Chinese',
      'English',
      'todo App',
      '跳转到WebView',
    ]) {
      // The switch is asynchronous, so each label is awaited instead of read at once.
      expect(await screen.findByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Todo List on Android')).toBeTruthy();
  });

  it('asks for a token with no sign-in data, and a failing answer leaves the page', async () => {
    const getToken = jest
      .spyOn(userApi, 'getToken')
      .mockRejectedValue(new Error('no module'));
    try {
      await renderPage();
      fireEvent.press(screen.getByText('获取用户信息'));
      await act(() => flushPromises());
      expect(getToken).toHaveBeenCalledWith();
      expect(screen.getByTestId('test-page')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the rejecting mock in place
      // for later tests.
      getToken.mockRestore();
    }
  });

  it('opens itself again on top, and the web page without parameters', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('跳转测试页'));
    fireEvent.press(screen.getByText('跳转到WebView'));
    // The mock navigation has `push`, so the page stacks a second copy of itself instead of
    // calling `navigate`.
    expect(navigation.push).toHaveBeenCalledWith('Test');
    expect(navigation.navigate).toHaveBeenCalledWith('WebView');
  });
});
