import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type { ErrorType } from "../../../viewmodel/framework/errors/ErrorType";

/** The fields of one grouped error: the errors of one type that are still outstanding. */
export interface GlobalErrorHeapFields {
    id: ErrorType;
    description: string;
    errorViewModels: readonly AbstractErrorViewModel[];
}

/** A grouped error record of the shell's store; `set` of a different value makes the store report the change. */
export interface GlobalErrorHeap {
    get<K extends keyof GlobalErrorHeapFields>(field: K): GlobalErrorHeapFields[K];
    set<K extends keyof GlobalErrorHeapFields>(field: K, value: GlobalErrorHeapFields[K]): void;
}

/** What the tablet's global error view-model uses of the shell's store of grouped errors, which its list shows. */
export interface GlobalErrorsStore {
    getById(id: ErrorType): GlobalErrorHeap | null;
    /** Answers the records made of the fields. */
    add(fields: GlobalErrorHeapFields): GlobalErrorHeap[];
    remove(record: GlobalErrorHeap): void;
    getCount(): number;
}
