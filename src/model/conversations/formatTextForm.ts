/** One labelled field of a text form. */
export type TextFormField = readonly [label: string, value: string | number | boolean];

/** "[Title: Label='value', Label='value']", the text form of the message parts and contents in log lines. */
export function formatTextForm(title: string, fields: readonly TextFormField[]): string {
    return "[" + title + ": " + fields.map(([label, value]) => label + "='" + String(value) + "'").join(", ") + "]";
}
