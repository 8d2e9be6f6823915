import type { ViewStateRecord } from "../ViewStateRecord";

/** Turns a view state record into the JSON text that is stored. */
export class Writer {
    public static readonly className: string = "Writer";

    public writeAsync(record: ViewStateRecord): Promise<string> {
        return Promise.resolve(JSON.stringify(record));
    }
}
