import type { ReactNode } from 'react';

import { Feedback } from './formParts';

export interface AdminListPanelProps<Item> {
  /** The section's accessible name ("Kelas", "Guru"). */
  readonly label: string;
  readonly items: readonly Item[];
  readonly keyOf: (item: Item) => string;
  /** What a row shows inside its button. */
  readonly row: (item: Item) => ReactNode;
  readonly rowClassName: string;
  /** Opens a row in the form, and saves the form. */
  readonly controller: { open(item: NoInfer<Item>): void; save(): Promise<void> };
  /** The form's heading: adding or changing. */
  readonly title: string;
  /** The last save's outcome. */
  readonly outcome: { readonly notice: string | null; readonly error: string | null };
  /** The form's fields and buttons. */
  readonly children: ReactNode;
}

/** An operator's list beside the form that adds or changes one of its rows, with the last outcome. */
export function AdminListPanel<Item>(props: AdminListPanelProps<Item>) {
  return (
    <section aria-label={props.label} className="grid gap-4 lg:grid-cols-2">
      <ul className="divide-y divide-slate-100 rounded-lg bg-white ring-1 ring-slate-200">
        {props.items.map((item) => (
          <li key={props.keyOf(item)}>
            <button type="button" onClick={() => props.controller.open(item)} className={props.rowClassName}>
              {props.row(item)}
            </button>
          </li>
        ))}
      </ul>
      <form
        className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200"
        onSubmit={(event) => {
          event.preventDefault();
          void props.controller.save();
        }}
      >
        <h2 className="font-bold">{props.title}</h2>
        {props.children}
        <Feedback notice={props.outcome.notice} error={props.outcome.error} />
      </form>
    </section>
  );
}
