import { Model, type FieldDefinition } from "../../../host/touchui/Model";
import type { GlobalErrorHeap, GlobalErrorHeapFields } from "../../../mobile/viewmodel/error/GlobalErrorsStore";

/**
 * A row of the global errors list: the outstanding errors of one error type, under the id the store gives it (the
 * error type). A new list is set in place of a changed one, so that the store announces the change.
 */
export class ErrorHeap extends Model<GlobalErrorHeapFields> implements GlobalErrorHeap {
    public static override readonly className: string = "ErrorHeap";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}
