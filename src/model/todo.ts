import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One task of the member's to-do journey. */
export class Todo extends Data {
  static readonly typeName = 'Todo';
  id?: number;
  title?: string;
  subtitle?: string;
  /** A notification type of the routing table: the screen the task leads to. */
  type?: string;
  redirectId?: number;
  completedAt?: string;
  /** A tap first completes the task on the server, then opens its screen. */
  isManual = false;

  /** The task that no one has chosen yet. */
  static empty(): Todo {
    return new Todo();
  }

  static fromJson(json: JsonMap): Todo {
    const r = reader(json, Todo.typeName);
    const t = new Todo();
    t.id = r.int('id');
    t.title = r.text('title');
    t.subtitle = r.text('subtitle');
    t.type = r.text('type');
    t.redirectId = r.int('redirect_id');
    t.completedAt = r.text('completed_at');
    t.isManual = r.flagOr('is_manual', false);
    r.text('created_at');
    return t;
  }

  static listFromJson(json: unknown): Todo[] {
    return listOf(json, Todo);
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      type: this.type ?? null,
      completedAt: this.completedAt ?? null,
      isManual: this.isManual,
    };
  }
}

/** The to-do list reply. */
export class TodoList extends Data {
  static readonly typeName = 'TodoList';
  todoList: Todo[] = [];
  todoCount = 0;

  static fromJson(json: JsonMap): TodoList {
    const r = reader(json, TodoList.typeName);
    const t = new TodoList();
    t.todoList = r.reqList('todolist', Todo);
    t.todoCount = r.intOr('todo_count', 0);
    return t;
  }

  static listFromJson(json: unknown): TodoList[] {
    return listOf(json, TodoList);
  }
}
