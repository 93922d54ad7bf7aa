/*
 * Keeps an observable list that grows by replacing its array and flips items in place; toggling an
 * index outside the list changes nothing.
 */
import {makeAutoObservable} from 'mobx';

export interface TodoItem {
  finished: boolean;
  text: string;
}

/** The developer test page's demo list. */
export class ToDoStore {
  todos: TodoItem[] = [];

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  addTodo(item: TodoItem): void {
    this.todos = [...this.todos, item];
  }

  toggleTodo(index: number): void {
    const item = this.todos[index];
    if (item) {
      item.finished = !item.finished;
    }
  }
}
