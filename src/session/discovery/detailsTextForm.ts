import { textOf } from "../../foundation/util/textOf";

/** One labelled field of a details text form; absent values read "<none>". */
export type DetailsTextField = readonly [label: string, value: unknown];

/** "[Title: Label='value', ...]", the log form of the server details records. */
export function formatDetailsTextForm(title: string, fields: readonly DetailsTextField[]): string {
    const texts = fields.map(([label, value]) => label + "='" + describeValue(value) + "'");
    return "[" + title + ": " + texts.join(", ") + "]";
}

function describeValue(value: unknown): string {
    return value === null || value === undefined ? "<none>" : textOf(value);
}
